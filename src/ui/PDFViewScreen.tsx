import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { padSize, sizedStyles, wp } from './kit/sizes';
import { PdfView } from '../platform/pdf';

const backIcon = require('../../img/icons/back-button.png') as number;


export interface PDFViewScreenProps {
  navigation: { goBack(): void };
  /** `url`: the full address of the document. */
  route: { params?: { url?: unknown } };
}

/** One PDF document full screen, fetched from its address without the account's token. */
export function PDFViewScreen({ navigation, route }: PDFViewScreenProps) {
  const styles = useStyles();
  const url = typeof route.params?.url === 'string' ? route.params.url : '';
  const [page, setPage] = useState(1);
  const [numberOfPages, setNumberOfPages] = useState(0);

  return (
    <View style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          role="button"
          accessibilityLabel="Back"
          testID="pdf-back"
          style={styles.backButton}
          onPress={() => navigation.goBack()}
        >
          <Image source={backIcon} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
      </View>
      <View style={styles.document}>
        {url ? (
          <PdfView
            uri={url}
            style={styles.renderer}
            onLoadComplete={setNumberOfPages}
            onPageChanged={setPage}
            onError={(error) => console.log('The PDF document could not be shown:', error.message)}
          />
        ) : null}
        <Text style={styles.indicator} testID="pdf-page-indicator">
          {`${page}/${numberOfPages}`}
        </Text>
      </View>
    </View>
  );
}

const iconSize = padSize(25, 35);

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: '#fff' },
    bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
    backButton: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
    backIcon: { width: iconSize, height: iconSize },
    document: { flex: 1 },
    renderer: { flex: 1, width: wp(100), backgroundColor: '#fff' },
    indicator: { position: 'absolute', top: 10, right: 10, backgroundColor: '#fff' },
  }),
);
