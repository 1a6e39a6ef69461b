/** The three introduction pages: picture, title key, description key. */
export const ON_BOARDING_PAGES: ReadonlyArray<{ image: string; title: string; description: string }> = [
  { image: 'assets/images/onBoarding0.png', title: 'kOnBoardingTitle_0', description: 'kOnBoardingDescription_0' },
  { image: 'assets/images/onBoarding1.png', title: 'kOnBoardingTitle_1', description: 'kOnBoardingDescription_1' },
  { image: 'assets/images/onBoarding2.png', title: 'kOnBoardingTitle_2', description: 'kOnBoardingDescription_2' },
];

/**
 * On a first launch, the first page's picture loads behind the splash, so that onboarding shows
 * with it drawn rather than drawing it a moment later.
 */
export function preloadFirstOnBoardingPicture(): void {
  new Image().src = ON_BOARDING_PAGES[0].image;
}
