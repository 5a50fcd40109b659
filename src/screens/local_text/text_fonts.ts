import { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { Skia, type SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { TEXT_FONT } from './text_paint';

const _SOURCES: (number | string)[] = [
  require('@expo-google-fonts/vazirmatn/500Medium/Vazirmatn_500Medium.ttf'),
  require('@expo-google-fonts/vazirmatn/700Bold/Vazirmatn_700Bold.ttf'),
];

// The web build gives a font asset as its address, a device as an asset number.
const _uriOf = (src: number | string) => (typeof src === 'string' ? src : Image.resolveAssetSource(src).uri);

let _shared: Promise<SkTypefaceFontProvider> | null = null;

/** Vazirmatn (regular and bold weights) for painting into pictures, loaded once. */
export function loadTextFonts(): Promise<SkTypefaceFontProvider> {
  _shared ??= Promise.all(_SOURCES.map((s) => Skia.Data.fromURI(_uriOf(s)))).then((all) => {
    const prov = Skia.TypefaceFontProvider.Make();
    for (const d of all) {
      const tf = Skia.Typeface.MakeFreeTypeFaceFromData(d);
      if (tf) prov.registerFont(tf, TEXT_FONT);
    }
    return prov;
  });
  _shared.catch(() => {
    _shared = null;
  });
  return _shared;
}

/** The painting fonts, or null until they are loaded. */
export function useTextFonts(): SkTypefaceFontProvider | null {
  const [fonts, setFonts] = useState<SkTypefaceFontProvider | null>(null);
  useEffect(() => {
    let live = true;
    loadTextFonts().then(
      (f) => live && setFonts(f),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return fonts;
}
