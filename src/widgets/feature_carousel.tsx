/**
 * The small self-running promotion of the login screen and of the rental tab without a rental:
 * a picture above a line of text, pushed sideways to the next slide every 3 seconds.
 *
 *   <FeatureCarousel title={t.login.carouselTitle} groups={promoSlides(t)} />
 *
 * The tick state lives inside the carousel, so a tick redraws only the carousel itself.
 */
import { memo, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { AppIcon, type IconName } from './app_icon';
import { AppColors, AppRadius, AppSpace, AppText, useNativeDriver, withSize } from '@/theme/theme';

export interface FeatureSlideGroup {
  /** The statement under the picture. */
  readonly text: string;
  /** Shown in a tile when `images` is empty. */
  readonly icon?: IconName;
  /** Pictures shown one after another under the same text; may be empty. */
  readonly images: readonly ImageSourcePropType[];
}

/** The texts the promotion needs from a text set. */
export interface PromoTexts {
  readonly carousel: {
    readonly serviceIncluded: string;
    readonly flexiblePlans: string;
    readonly bikesAndBatteries: string;
  };
}

const promoImages: readonly ImageSourcePropType[] = [
  require('../../assets/images/bike_promo.png'),
  require('../../assets/images/battery_lineup.png'),
];

/** The three promotion groups in the language of `t`; cheap, built on every redraw. */
export function promoSlides(t: PromoTexts): FeatureSlideGroup[] {
  return [
    { text: t.carousel.serviceIncluded, icon: 'wrench-outline', images: [] },
    { text: t.carousel.flexiblePlans, icon: 'calendar-blank-outline', images: [] },
    { text: t.carousel.bikesAndBatteries, images: promoImages },
  ];
}

export const TICK_MS = 3000;
const ENTRANCE_MS = 650;
export const SWITCH_MS = 450;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1.0);
const easeOut = Easing.bezier(0.0, 0.0, 0.58, 1.0);
const easeInOutCubic = Easing.bezier(0.645, 0.045, 0.355, 1.0);

export interface CarouselPosition {
  readonly groupIndex: number;
  readonly slideIndex: number;
}

const START_POSITION: CarouselPosition = { groupIndex: 0, slideIndex: 0 };

/** One tick: the next image of a group with several, else the first image of the next group. */
function nextPosition(
  position: CarouselPosition,
  groups: readonly Pick<FeatureSlideGroup, 'images'>[],
): CarouselPosition {
  if (groups.length === 0) return position;
  // The list may have changed under us (a new language keeps its length, but be safe).
  const groupIndex = position.groupIndex < groups.length ? position.groupIndex : 0;
  const count = groups[groupIndex].images.length;
  if (count > 1 && position.slideIndex < count - 1) {
    return { groupIndex, slideIndex: position.slideIndex + 1 };
  }
  return { groupIndex: (groupIndex + 1) % groups.length, slideIndex: 0 };
}

/** Where the carousel stands after `ticks` ticks from the start. */
export function positionAfter(
  ticks: number,
  groups: readonly Pick<FeatureSlideGroup, 'images'>[],
): CarouselPosition {
  let position = START_POSITION;
  for (let i = 0; i < ticks; i++) position = nextPosition(position, groups);
  return position;
}

export interface FeatureCarouselProps {
  title?: string;
  groups: readonly FeatureSlideGroup[];
}

function tickReducer(
  position: CarouselPosition,
  groups: readonly FeatureSlideGroup[],
): CarouselPosition {
  return nextPosition(position, groups);
}

export const FeatureCarousel = memo(function FeatureCarousel({
  title,
  groups,
}: FeatureCarouselProps) {
  const [position, tick] = useReducer(tickReducer, START_POSITION);
  // Whether there was anything to show when the carousel appeared decides the timer for good.
  const [runsTimer] = useState(() => groups.length > 0);
  const groupsRef = useRef(groups);
  useEffect(() => {
    groupsRef.current = groups;
  });

  useEffect(() => {
    if (!runsTimer) return;
    const timer = setInterval(() => tick(groupsRef.current), TICK_MS);
    return () => clearInterval(timer);
  }, [runsTimer]);

  const [slide] = useState(() => new Animated.Value(0));
  const [fade] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(slide, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: easeOutCubic,
        useNativeDriver,
      }),
      Animated.timing(fade, {
        toValue: 1,
        duration: ENTRANCE_MS,
        easing: easeOut,
        useNativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [slide, fade]);

  if (groups.length === 0) return null;
  const groupIndex = position.groupIndex < groups.length ? position.groupIndex : 0;
  const group = groups[groupIndex];
  const slideIndex = Math.min(position.slideIndex, Math.max(0, group.images.length - 1));
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  return (
    <Animated.View
      onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}
      style={{ opacity: fade, transform: [{ translateY }] }}
    >
      {title !== undefined && (
        <Text accessibilityRole="header" style={[AppText.cardTitle, styles.title]}>
          {title}
        </Text>
      )}
      <View style={styles.pictureArea}>
        <SlideSwitcher switchKey={`${groupIndex}-${slideIndex}`}>
          <FeatureVisual group={group} slideIndex={slideIndex} />
        </SlideSwitcher>
      </View>
      <View style={styles.textArea}>
        <SlideSwitcher switchKey={String(groupIndex)}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={textStyle} testID="carousel-text">
            {group.text}
          </Text>
        </SlideSwitcher>
      </View>
    </Animated.View>
  );
});

interface SwitcherState {
  readonly key: string;
  readonly child: ReactNode;
  readonly outgoing: ReactNode | null;
  readonly generation: number;
}

/** Pushes new content in from the right while the old leaves to the left, on a key change. */
function SlideSwitcher({ switchKey, children }: { switchKey: string; children: ReactNode }) {
  const [state, setState] = useState<SwitcherState>({
    key: switchKey,
    child: children,
    outgoing: null,
    generation: 0,
  });
  if (state.key !== switchKey) {
    setState({
      key: switchKey,
      child: children,
      outgoing: state.child,
      generation: state.generation + 1,
    });
  }
  // Starts at 1, so the first content shows without motion.
  const [t] = useState(() => new Animated.Value(1));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    if (state.generation === 0) return;
    const generation = state.generation;
    t.setValue(0);
    const animation = Animated.timing(t, {
      toValue: 1,
      duration: SWITCH_MS,
      easing: easeInOutCubic,
      useNativeDriver,
    });
    animation.start(() =>
      setState((s) => (s.generation === generation ? { ...s, outgoing: null } : s)),
    );
    return () => animation.stop();
  }, [state.generation, t]);

  const incomingX = t.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  const outgoingX = t.interpolate({ inputRange: [0, 1], outputRange: [0, -width] });
  return (
    <View style={styles.switcher} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {state.outgoing !== null && (
        <Animated.View
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[styles.layer, { transform: [{ translateX: outgoingX }] }]}
        >
          {state.outgoing}
        </Animated.View>
      )}
      <Animated.View style={[styles.incoming, { transform: [{ translateX: incomingX }] }]}>
        {children}
      </Animated.View>
    </View>
  );
}

/** The picture of one slide: its image, or the group's icon in a tile. */
const FeatureVisual = memo(function FeatureVisual({
  group,
  slideIndex,
}: {
  group: FeatureSlideGroup;
  slideIndex: number;
}) {
  if (group.images.length > 0) {
    return (
      <Image
        source={group.images[slideIndex] ?? group.images[0]}
        resizeMode="contain"
        style={styles.image}
        accessible={false}
      />
    );
  }
  return (
    <View style={styles.tile}>
      {group.icon && <AppIcon name={group.icon} size={50} color={AppColors.accent} />}
    </View>
  );
});

const textStyle = [
  withSize(AppText.body, 16),
  { color: AppColors.textMuted, textAlign: 'center', marginHorizontal: AppSpace.md } as const,
];

const styles = StyleSheet.create({
  title: { fontSize: 21, textAlign: 'center', marginBottom: AppSpace.sm },
  pictureArea: { height: 170 },
  // At least 48 high, and taller when a larger system font needs it for the two lines.
  textArea: { minHeight: 48 },
  // Fills its area; the incoming content stays in the flow so a text area grows with it.
  switcher: { flexGrow: 1, overflow: 'hidden' },
  incoming: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { height: 150, width: '100%' },
  tile: {
    width: 118,
    height: 118,
    borderRadius: AppRadius.panel,
    backgroundColor: AppColors.surfaceRaised,
    borderColor: AppColors.hairline,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
