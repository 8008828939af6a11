// The classes of playTime.module.css, so that each one used is known to be there.
declare const styles: {
  readonly lift: string;
  readonly action: string;
  readonly minutes: string;
  readonly note: string;
  readonly switch: string;
  readonly track: string;
  readonly thumb: string;
};
export default styles;
