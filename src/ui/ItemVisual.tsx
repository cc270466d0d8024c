import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { readPhoto } from '../collection/photos';
import type { Belonging } from '../collection/record';
import { Decorative } from './Decorative';
import { ItemArt } from './ItemArt';
import { itemKind, swatches } from './itemKinds';
import { placeholderLetter, placeholderPair } from './placeholder';

interface ItemVisualProps {
  item: Belonging;
  height?: number;
  /** The cover's width when the caller knows it; otherwise it is measured once laid out. */
  width?: number;
  /** A photo being chosen and not yet saved, as an image URI. */
  draftPhoto?: string;
}

interface LoadedPhoto {
  photoId: string;
  uri: string;
}

/** The cover of a belonging: its photo, its kind drawing for a sample, or a lettered placeholder. */
export function ItemVisual({ item, height = 150, width: knownWidth, draftPhoto }: ItemVisualProps) {
  const [measuredWidth, setWidth] = useState(height);
  const width = knownWidth ?? measuredWidth;
  const [loaded, setLoaded] = useState<LoadedPhoto | null>(null);
  const [failedDraft, setFailedDraft] = useState<string | null>(null);
  const photoId = item.photoId;

  // Only the file URI is asked for, once per photo id; the image view reads the file itself.
  useEffect(() => {
    if (!photoId) return;
    let current = true;
    readPhoto(photoId).then(
      (uri) => {
        if (current && uri) setLoaded({ photoId, uri });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [photoId]);

  // A photo loaded for an earlier id is never shown for this one.
  const storedUri = loaded && loaded.photoId === photoId ? loaded.uri : null;
  const draftUri = draftPhoto && draftPhoto !== failedDraft ? draftPhoto : null;
  const photoUri = draftUri ?? storedUri;
  const kind = itemKind(item);

  let content: React.ReactNode;
  if (photoUri) {
    content = (
      <Image
        source={{ uri: photoUri }}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Photo of ${item.name}`}
        onError={() => {
          if (photoUri === draftUri) setFailedDraft(photoUri);
          else setLoaded(null);
        }}
      />
    );
  } else if (item.sample) {
    content = <ItemArt kind={kind} size={Math.min(1.3 * height, Math.max(24, width - 8), 250)} />;
  } else {
    content = <Placeholder id={item.id} name={item.name} height={height} width={width} />;
  }

  return (
    <View
      // Measuring forces a layout pass per cover, which a gallery of thousands cannot afford.
      onLayout={
        knownWidth === undefined ? (event) => setWidth(event.nativeEvent.layout.width) : undefined
      }
      style={[
        styles.frame,
        { height, backgroundColor: item.sample ? swatches[kind].background : '#F1F2F5' },
      ]}
    >
      {content}
    </View>
  );
}

interface PlaceholderProps {
  id: string;
  name: string;
  height: number;
  width: number;
}

function Placeholder({ id, name, height, width }: PlaceholderProps) {
  const pair = placeholderPair(id);
  const ring = 0.9 * height;
  return (
    <Decorative
      style={[StyleSheet.absoluteFill, styles.placeholder, { backgroundColor: pair.background }]}
    >
      <View
        style={[
          styles.ring,
          {
            width: ring,
            height: ring,
            borderRadius: ring / 2,
            borderColor: `${pair.letter}20`,
            left: (width - ring) / 2 + 0.25 * height,
            top: (height - ring) / 2 + 0.23 * height,
          },
        ]}
      />
      <Text style={[styles.letter, { color: pair.letter, fontSize: Math.min(64, 0.36 * height) }]}>
        {placeholderLetter(name)}
      </Text>
    </Decorative>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1 },
  letter: { fontWeight: '500', letterSpacing: -2, textAlign: 'center' },
});
