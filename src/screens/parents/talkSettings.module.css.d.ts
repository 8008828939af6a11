// The classes of talkSettings.module.css, so that each one used is known to be there.
declare const styles: {
  readonly switchField: string;
  readonly switch: string;
  readonly label: string;
  readonly note: string;
};
export default styles;
