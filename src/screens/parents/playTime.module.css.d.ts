// The classes of playTime.module.css, so that each one used is known to be there.
declare const styles: {
  readonly lift: string;
  readonly action: string;
  readonly note: string;
  readonly switch: string;
  readonly check: string;
};
export default styles;
