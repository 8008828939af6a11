// The classes of voice.module.css, so that each one used is known to be there.
declare const styles: {
  readonly actions: string;
  readonly action: string;
  readonly primary: string;
  readonly danger: string;
  readonly note: string;
  readonly choice: string;
  readonly message: string;
  readonly explain: string;
  readonly animal: string;
  readonly picture: string;
  readonly animalName: string;
  readonly take: string;
  readonly takeText: string;
  readonly meter: string;
};
export default styles;
