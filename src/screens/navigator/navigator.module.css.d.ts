// The classes of navigator.module.css, so that each one used is known to be there.
declare const styles: {
  readonly page: string;
  readonly pushed: string;
  readonly covered: string;
};
export default styles;
