import { Text, View } from 'react-native';

// Placeholder until the application frame lands.
export function App() {
  return (
    <View>
      <Text>Tarnivo Ruri</Text>
    </View>
  );
}
