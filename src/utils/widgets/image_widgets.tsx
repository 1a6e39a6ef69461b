import { useEffect, useState, type CSSProperties } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { StringEx } from '@/utils/extensions';
import { px, useAppPalette, type IconType } from './widget_helpers';

/** The picture shown for a missing or broken picture. */
export const FALLBACK_IMAGE = 'assets/icons/icLogo.png';

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Paints a picture's shape in one flat colour (source-in). */
export interface ColorFilter {
  readonly color: string;
  readonly blendMode: 'srcIn';
}

/** The tint of a vector picture: none without a colour. */
export function getColorFilter(color?: string | null): ColorFilter | null {
  return color ? { color, blendMode: 'srcIn' } : null;
}

/** A size in logical pixels, or a CSS length such as "100%" (fills its space). */
export type Size = number | string;

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

const MASK_SIZE: Record<BoxFit, string> = {
  contain: 'contain',
  cover: 'cover',
  fill: '100% 100%',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

/**
 * A picture by address. With a colour filter it is painted in that flat colour through a mask
 * (an invisible copy keeps the picture's own size when no size is given). Pictures are always drawn
 * as images, so an SVG's scripts never run.
 */
function Picture({
  src,
  width,
  height,
  fit = 'contain',
  filter,
  onError,
  onLoad,
  style,
}: {
  src: string;
  width?: Size;
  height?: Size;
  fit?: BoxFit;
  filter?: ColorFilter | null;
  onError?: () => void;
  onLoad?: () => void;
  style?: CSSProperties;
}) {
  const img = (
    <img
      src={src}
      alt=""
      draggable={false}
      onError={onError}
      onLoad={onLoad}
      style={{ display: 'block', width, height, objectFit: OBJECT_FIT[fit], visibility: filter ? 'hidden' : undefined, ...(filter ? {} : style) }}
    />
  );
  if (!filter) return img;
  const mask = `url("${src}") center / ${MASK_SIZE[fit]} no-repeat`;
  return (
    <Box component="span" sx={{ position: 'relative', display: 'inline-block', lineHeight: 0, flexShrink: 0 }} style={style}>
      {img}
      <Box component="span" role="img" sx={{ position: 'absolute', inset: 0, backgroundColor: filter.color, WebkitMask: mask, mask }} />
    </Box>
  );
}

/** A packaged picture or an icon at a square size, used inside buttons. */
export function AssetPicture({ path, icon: Icon, size, color, svg }: { path?: string; icon?: IconType; size: number; color?: string; svg?: boolean }) {
  const p = useAppPalette();
  if (Icon) return <Icon sx={{ fontSize: size, color: color ?? p.primary }} />;
  if (!path) return <Box sx={{ width: size, height: size }} />;
  // A vector picture is tinted with the colour filter; a bitmap takes the colour as its tint, which paints the same way.
  return (
    <Box component="span" data-kind={svg ? 'vector' : 'bitmap'} sx={{ display: 'inline-flex', lineHeight: 0 }}>
      <Picture src={path} width={size} height={size} filter={getColorFilter(color)} />
    </Box>
  );
}

/**
 * A packaged picture (a path containing ".svg", in exactly that case, is a vector picture), or,
 * without a path, the icon at the icon size, or the app logo at its own size.
 */
export function ImageAsset({
  imagePath,
  icon: Icon,
  width,
  height,
  color,
  boxFit,
  iconSize,
}: {
  imagePath?: string | null;
  icon?: IconType;
  width?: Size;
  height?: Size;
  color?: string;
  boxFit?: BoxFit;
  iconSize?: number;
}) {
  const p = useAppPalette();
  if (StringEx.isValid(imagePath)) {
    const vector = imagePath.includes('.svg');
    return (
      <Box component="span" data-kind={vector ? 'vector' : 'bitmap'} sx={{ display: 'inline-flex', lineHeight: 0 }}>
        <Picture src={imagePath} width={width} height={height} fit={boxFit} filter={getColorFilter(color)} />
      </Box>
    );
  }
  if (Icon) return <Icon sx={{ fontSize: iconSize, color: color ?? p.primary }} />;
  return <Picture src={FALLBACK_IMAGE} />;
}

/** True for an address that is given and whose picture has not failed (reset when the address changes). */
function useFailed(src: string | null | undefined): [boolean, () => void] {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc !== null && failedSrc === src;
  return [failed, () => setFailedSrc(src ?? '')];
}

/** A picture by address, with the app logo for a missing address or a picture that fails to load. */
export function ImageNetwork({
  imagePath,
  width,
  height,
  onPressed,
  boxFit = 'cover',
}: {
  imagePath?: string | null;
  width?: Size;
  height?: Size;
  onPressed?: () => void;
  boxFit?: BoxFit;
}) {
  const [failed, fail] = useFailed(imagePath);
  const src = StringEx.isValid(imagePath) && !failed ? imagePath : FALLBACK_IMAGE;
  const picture = <Picture src={src} width={width} height={height} fit={StringEx.isValid(imagePath) && !failed ? boxFit : 'contain'} onError={src === FALLBACK_IMAGE ? undefined : fail} />;
  if (!onPressed) return <Box sx={{ display: 'inline-flex', lineHeight: 0, width: px(width), height: px(height) }}>{picture}</Box>;
  return (
    <ButtonBase onClick={onPressed} sx={{ display: 'inline-flex', lineHeight: 0, width: px(width), height: px(height) }}>
      {picture}
    </ButtonBase>
  );
}

/** A round picture (avatar): the app logo shows while it loads and when it fails. */
export function ImageNetworkCircle({ imagePath, size }: { imagePath?: string | null; size: number }) {
  const [failed, fail] = useFailed(imagePath);
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const given = StringEx.isValid(imagePath) && !failed;
  const vector = given && imagePath.includes('.svg');
  const loaded = given && loadedSrc === imagePath;
  return (
    <Box sx={{ position: 'relative', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      {!loaded && <Picture src={FALLBACK_IMAGE} width={size} height={size} fit="cover" />}
      {given && (
        <Box sx={{ position: 'absolute', inset: 0, opacity: loaded ? 1 : 0 }}>
          <Picture src={imagePath} width={size} height={size} fit={vector ? 'scaleDown' : 'cover'} onError={fail} onLoad={() => setLoadedSrc(imagePath)} />
        </Box>
      )}
    </Box>
  );
}

/** A picked local picture (a file or a path/address), 90 by 90 unless told otherwise. */
export function ImageFile({ file, width = 90, height = 90, boxFit }: { file: Blob | string; width?: Size; height?: Size; boxFit?: BoxFit }) {
  const [url, setUrl] = useState<string | null>(typeof file === 'string' ? file : null);
  useEffect(() => {
    if (typeof file === 'string') {
      setUrl(file);
      return;
    }
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  return <Box sx={{ display: 'inline-flex', lineHeight: 0, width: px(width), height: px(height) }}>{url && <Picture src={url} width={width} height={height} fit={boxFit} />}</Box>;
}
