// The classes of accessibility.module.css, so that each one used is known to be there.
declare const styles: {
  readonly visuallyHidden: string;
};
export default styles;
