// The classes of banner.module.css, so that each one used is known to be there.
declare const styles: {
  readonly slot: string;
};
export default styles;
