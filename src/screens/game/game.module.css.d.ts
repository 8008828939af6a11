// The classes of game.module.css, so that each one used is known to be there.
declare const styles: {
  readonly body: string;
  readonly categories: string;
  readonly category: string;
  readonly categoryPicture: string;
  readonly questionRow: string;
  readonly questionLive: string;
  readonly question: string;
  readonly ear: string;
  readonly animal: string;
  readonly animals: string;
  readonly one: string;
  readonly two: string;
  readonly three: string;
  readonly four: string;
  readonly animalPicture: string;
  readonly grows: string;
  readonly glows: string;
  readonly shakeOdd: string;
  readonly shakeEven: string;
  readonly bannerRow: string;
};
export default styles;
