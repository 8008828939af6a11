// The place in a screen's layout where its banner goes. The banner is shown while its page is on
// top and removed while another page covers it.
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { ads } from '../../layers/ads/ads';
import type { BannerView } from '../../layers/ads/adsClient';
import { usePageOnTop } from '../navigator/navigator';
import styles from './banner.module.css';

export function BannerSlot({ view }: { view: BannerView }) {
  const slotRef = useRef<HTMLDivElement>(null);
  const onTop = usePageOnTop();
  // A screen makes a new description at every render; the banner is only placed anew when what
  // it shows changes, and always reports to the latest callback.
  const latestRef = useRef(view);
  useLayoutEffect(() => {
    latestRef.current = view;
  });
  const { adUnitId, size } = view;

  // Sized through the style object, which the content security policy allows, unlike a style
  // attribute in the prerendered page.
  useLayoutEffect(() => {
    slotRef.current!.style.width = `${size.width}px`;
    slotRef.current!.style.height = `${size.height}px`;
  }, [size]);

  useEffect(() => {
    if (!onTop || !slotRef.current) return;
    const onEvent: BannerView['onEvent'] = (kind, info) => latestRef.current.onEvent(kind, info);
    return ads.placeBanner({ adUnitId, size, onEvent }, slotRef.current);
  }, [onTop, adUnitId, size]);

  return <div ref={slotRef} class={styles.slot} />;
}
