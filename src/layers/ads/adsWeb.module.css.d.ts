// The classes of adsWeb.module.css, so that each one used is known to be there.
declare const styles: {
  readonly banner: string;
  readonly interstitial: string;
};
export default styles;
