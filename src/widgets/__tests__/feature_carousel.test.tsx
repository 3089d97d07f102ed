import { act, render, screen } from '@testing-library/react-native';

import {
  FeatureCarousel,
  promoSlides,
  SWITCH_MS,
  TICK_MS,
  positionAfter,
  type FeatureSlideGroup,
} from '@/widgets/feature_carousel';

const texts = {
  carousel: {
    serviceIncluded: 'Serwis w cenie wynajmu',
    flexiblePlans: 'Elastyczne plany tygodniowe lub miesięczne',
    bikesAndBatteries: 'Wynajem rowerów elektrycznych i baterii do rowerów',
  },
};

const group = (images: number): FeatureSlideGroup => ({
  text: `${images} images`,
  images: Array.from({ length: images }, (_, i) => ({ uri: `image-${i}` })),
});

describe('positionAfter', () => {
  test('the promotion runs a 12 s cycle: two icon groups, then two pictures under one text', () => {
    const slides = promoSlides(texts);
    const sequence = [0, 1, 2, 3, 4, 5].map((ticks) => positionAfter(ticks, slides));
    expect(sequence).toEqual([
      { groupIndex: 0, slideIndex: 0 },
      { groupIndex: 1, slideIndex: 0 },
      { groupIndex: 2, slideIndex: 0 },
      { groupIndex: 2, slideIndex: 1 },
      { groupIndex: 0, slideIndex: 0 },
      { groupIndex: 1, slideIndex: 0 },
    ]);
  });

  // A group lasts one tick per image but never less than one, so a group without images still gets
  // its turn. With 3 images, ticks 0, 1 and 2 stay in group 0 and tick 3 moves on to group 1.
  test.each([
    [0, 1],
    [1, 1],
    [3, 3],
  ])('a group with %i images is shown for %i ticks', (images, ticks) => {
    const groups = [group(images), group(0)];
    for (let i = 0; i < ticks; i++) expect(positionAfter(i, groups).groupIndex).toBe(0);
    expect(positionAfter(ticks, groups)).toEqual({ groupIndex: 1, slideIndex: 0 });
  });

  test('an empty list never moves', () => {
    expect(positionAfter(5, [])).toEqual({ groupIndex: 0, slideIndex: 0 });
  });
});

describe('FeatureCarousel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Collects all the carousel texts on screen, so an old text still showing beside the new one
  // fails the comparison too.
  const shownText = () =>
    Object.values(texts.carousel).filter((text) => screen.queryByText(text) !== null);

  test('the text changes at 3 s, 6 s and 12 s but not at 9 s', () => {
    render(<FeatureCarousel title="Załóż konto" groups={promoSlides(texts)} />);
    expect(screen.getByRole('header')).toHaveTextContent('Załóż konto');
    expect(shownText()).toEqual([texts.carousel.serviceIncluded]);
    const seen: string[][] = [];
    // Look just after each tick's transition has ended (tick + 450 ms + a little).
    act(() => jest.advanceTimersByTime(SWITCH_MS + 50));
    for (let tick = 1; tick <= 4; tick++) {
      act(() => jest.advanceTimersByTime(TICK_MS));
      seen.push(shownText());
    }
    expect(seen).toEqual([
      [texts.carousel.flexiblePlans],
      [texts.carousel.bikesAndBatteries],
      [texts.carousel.bikesAndBatteries],
      [texts.carousel.serviceIncluded],
    ]);
  });

  test('without groups it shows nothing and starts no timer', () => {
    // The spy wraps the fake setInterval installed before the test, and is removed below before
    // real timers return.
    const setIntervalSpy = jest.spyOn(global, 'setInterval');
    const { toJSON } = render(<FeatureCarousel groups={[]} />);
    expect(toJSON()).toBeNull();
    expect(setIntervalSpy).not.toHaveBeenCalled();
    setIntervalSpy.mockRestore();
  });

  test('a tick that arrives after unmounting changes nothing', () => {
    const { unmount } = render(<FeatureCarousel groups={promoSlides(texts)} />);
    unmount();
    expect(() => act(() => jest.advanceTimersByTime(TICK_MS * 2))).not.toThrow();
  });
});
