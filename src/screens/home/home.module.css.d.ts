// The classes of home.module.css, so that each one used is known to be there.
declare const styles: {
  readonly screen: string;
  readonly titleBar: string;
  readonly parents: string;
  readonly title: string;
  readonly body: string;
  readonly header: string;
  readonly gap: string;
  readonly row: string;
  readonly card: string;
  readonly cardPicture: string;
  readonly band: string;
  readonly label: string;
  readonly twoLines: string;
  readonly bannerRow: string;
};
export default styles;
