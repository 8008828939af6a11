// The animal page of one category.
import type { BannerView } from './adsClient';
import { BannerSlot } from './banner';

interface AnimalsShowProps {
  readonly typeImage: string;
  readonly banner: BannerView;
}

export function animals_show({ typeImage, banner }: AnimalsShowProps) {
  return (
    <div>
      <h1>{typeImage}</h1>
      <BannerSlot view={banner} />
    </div>
  );
}
