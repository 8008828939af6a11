// The classes of goodNight.module.css, so that each one used is known to be there.
declare const styles: {
  readonly night: string;
  readonly bar: string;
  readonly parents: string;
  readonly sleepers: string;
  readonly sleeper: string;
  readonly zzz: string;
  readonly title: string;
};
export default styles;
