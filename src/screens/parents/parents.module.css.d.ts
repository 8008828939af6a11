// The classes of parents.module.css, so that each one used is known to be there.
declare const styles: {
  readonly parentsButton: string;
  readonly waitNotice: string;
  readonly gate: string;
  readonly gateTitle: string;
  readonly instruction: string;
  readonly keypad: string;
  readonly key: string;
  readonly cancel: string;
  readonly page: string;
  readonly titleBar: string;
  readonly title: string;
  readonly close: string;
  readonly content: string;
  readonly field: string;
  readonly select: string;
  readonly contact: string;
  readonly summary: string;
  readonly link: string;
  readonly tableScroll: string;
  readonly table: string;
  readonly cellLabel: string;
  readonly fold: string;
  readonly licenceText: string;
  readonly preformatted: string;
};
export default styles;
