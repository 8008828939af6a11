// The classes of door.module.css, so that each one used is known to be there.
declare const styles: {
  readonly door: string;
  readonly badge: string;
};
export default styles;
