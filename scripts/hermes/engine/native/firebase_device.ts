/** React Native Firebase's app and messaging modules on this phone (modelled in ../firebase.ts). */
import { createFirebase } from '../firebase';
import { DEVICE } from '../inputs';
import { emitDeviceEvent } from './callable_modules';
import { addTimer } from './clock';
import { recordUnmodelled } from './record';

export const firebase = createFirebase({
  configured: !!DEVICE.firebase,
  later: (run, ms) => void addTimer(run, ms),
  emit: (name, body) => emitDeviceEvent(name, body),
  unmodelled: (id) => void recordUnmodelled(id),
});
