import { Image, StyleSheet } from 'react-native';

/** A bundled picture, as the web build hands it over: its address (or the address itself). */
const bell: unknown = require('../../../../assets/images/bell_dot.png');

function addressOf(asset: unknown): string | undefined {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && 'uri' in asset && typeof asset.uri === 'string') {
    return asset.uri;
  }
  return undefined;
}

const bellAddress = addressOf(bell);

/**
 * The bell picture at the start of an order card (73×85), silent for screen readers. The
 * browser's own picture element: the web's image view loads its picture once more for every
 * card it mounts, redraws the card when that load ends and watches the picture's size, which a
 * list mounting a page of cards at a time pays for on every page. The picture is drawn the
 * same: at a third of its own size, neither dragged nor read out.
 */
export function OrderBell() {
  if (bellAddress === undefined) {
    return <Image source={bell as number} style={styles.bell} accessible={false} />;
  }
  return <img src={bellAddress} alt="" draggable={false} style={bellLook} />;
}

const bellLook = { display: 'block', width: 73, height: 85 } as const;

const styles = StyleSheet.create({
  bell: { width: 73, height: 85 },
});
