// The classes of animals.module.css, so that each one used is known to be there.
declare const styles: {
  readonly body: string;
  readonly gap: string;
  readonly pictureArea: string;
  readonly picture: string;
  readonly placeholder: string;
  readonly name: string;
  readonly dotsRow: string;
  readonly dots: string;
  readonly activeDot: string;
  readonly inactiveDot: string;
  readonly buttons: string;
  readonly button: string;
  readonly blue: string;
  readonly green: string;
  readonly icon: string;
  readonly arrow: string;
  readonly bannerRow: string;
  readonly withTalk: string;
  readonly talk: string;
};
export default styles;
