import { useEffect, useReducer, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deviceClock } from '../core/dates';
import { isPartPublished, nextPublishingChange, type MaterialPart } from './publishing';
import { isRecord } from '../core/serverReply';
import { useStudent } from '../core/StudentContext';
import { PdfView } from '../platform/pdf';
import type { StudentStackScreenProps } from '../student/navigation';
import { MyHeader } from '../ui';
import type { HeaderNavigation } from '../ui/kit/MyHeader';
import { isPicturePath } from '../ui/fileEndings';
import { ImageViewer } from '../ui/ImageViewer';
import { sizedStyles, wp } from '../ui/kit/sizes';
import { displayText } from '../ui/serverValues';
import type { StudyMaterial } from './records';

const MAX_TIMER_MS = 2 ** 31 - 1;

const logDocumentFailure = (error: Error) => console.log(`The study material could not be shown: ${error.message}`);

/** One study material: a note, or a question paper with its answer, each part only while published. */
export function StudyViewScreen({ navigation, route }: StudentStackScreenProps<'StudyView'>) {
  const { IMAGEAPIURL } = useStudent();
  return (
    <StudyMaterialView
      navigation={navigation}
      material={route.params?.material}
      type={route.params?.type}
      webBase={IMAGEAPIURL}
      onOpenDocument={(url) => navigation.navigate('PDFView', { url })}
    />
  );
}

export interface StudyMaterialViewProps {
  navigation: HeaderNavigation;
  /** The material as the route holds it; anything but a record shows an empty note. */
  material: StudyMaterial | undefined;
  /** "question" shows a question paper with its answer; anything else a note. */
  type: unknown;
  /** The web base that stored file paths follow. */
  webBase: string;
  onOpenDocument: (url: string) => void;
  /** The question paper's question text goes after the number "1". */
  numberQuestion?: boolean;
}

/** The viewer both sides show: the publishing rule decides which parts appear. */
export function StudyMaterialView({
  navigation,
  material: given,
  type,
  webBase,
  onOpenDocument,
  numberQuestion = false,
}: StudyMaterialViewProps) {
  const styles = useStyles();
  const material: StudyMaterial = isRecord(given) ? given : { id: '' };
  const question = type === 'question';
  // The rule is worked out at every drawing with the clock of that moment, and the screen
  // draws again when a window of a part shown opens or closes.
  const drawnAt = deviceClock();
  const parts: MaterialPart[] = question ? ['question', 'answer'] : ['question'];
  const nextChange = nextPublishingChange(material, parts, drawnAt);
  const [redraws, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (nextChange === undefined) return undefined;
    // Timers take at most about 24 days; a later change is looked at again then.
    const timer = setTimeout(redraw, Math.min(Math.max(nextChange - deviceClock(), 0), MAX_TIMER_MS));
    return () => clearTimeout(timer);
  }, [nextChange, redraws]);
  const [zoom, setZoom] = useState<{ imageModalVisible: boolean; image: string[] }>({
    imageModalVisible: false,
    image: [],
  });

  const part = (which: MaterialPart, notPublished: string) =>
    isPartPublished(material, which, drawnAt) ? (
      <MaterialPartView
        text={displayText(which === 'question' ? material.question_text : material.answer_text)}
        number={numberQuestion && question && which === 'question' ? '1 ' : ''}
        file={displayText(which === 'question' ? material.question_file : material.answer_file)}
        webBase={webBase}
        testID={`study-${which}`}
        zoomable={which === 'question'}
        onOpenPicture={(uri) => setZoom({ imageModalVisible: true, image: [uri] })}
        onOpenDocument={onOpenDocument}
      />
    ) : (
      <Text style={styles.notPublished} testID={`study-${which}-not-published`}>
        {notPublished}
      </Text>
    );

  return (
    <View style={styles.screen}>
      <MyHeader Back navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} testID="study-view">
        <Text style={styles.title}>{displayText(material.title)}</Text>
        {question ? (
          <>
            <Text style={styles.heading}>Question</Text>
            {part('question', 'Question not published')}
            <Text style={styles.heading}>Answer</Text>
            {part('answer', 'Answer not published')}
          </>
        ) : (
          <>
            <Text style={styles.description}>{displayText(material.description)}</Text>
            {part('question', 'Note not published')}
          </>
        )}
      </ScrollView>
      <ImageViewer
        visible={zoom.imageModalVisible}
        images={zoom.image}
        onClose={() => setZoom((prev) => ({ ...prev, imageModalVisible: false }))}
      />
    </View>
  );
}

interface MaterialPartViewProps {
  text: string;
  /** Put before the text. */
  number: string;
  /** The stored path, relative to the web base. */
  file: string;
  webBase: string;
  testID: string;
  /** The question's document zooms up to three times; the answer's does not. */
  zoomable: boolean;
  onOpenPicture: (uri: string) => void;
  onOpenDocument: (url: string) => void;
}

/** A published part: its text when it has one, else its file. */
function MaterialPartView({ text, number, file, webBase, testID, zoomable, onOpenPicture, onOpenDocument }: MaterialPartViewProps) {
  const styles = useStyles();
  if (text !== '') {
    return (
      <Text style={styles.text} testID={`${testID}-text`}>
        {number + text}
      </Text>
    );
  }
  // A part with neither text nor file shows nothing.
  if (file === '') return null;
  const address = webBase + file;
  if (isPicturePath(file)) {
    return <Picture uri={address} testID={`${testID}-picture`} onPress={() => onOpenPicture(address)} />;
  }
  return (
    <View testID={`${testID}-document`} style={styles.document}>
      <PdfView
        uri={address}
        style={styles.fill}
        maxScale={zoomable ? 3 : 1}
        onPress={() => onOpenDocument(address)}
        onError={logDocumentFailure}
      />
    </View>
  );
}

/** The whole picture at 90% of the window's width, as tall as its proportions ask. */
function Picture({ uri, testID, onPress }: { uri: string; testID: string; onPress: () => void }) {
  const styles = useStyles();
  const [size, setSize] = useState<{ uri: string; ratio: number } | null>(null);
  useEffect(() => {
    let live = true;
    // The callback form: browsers offer no promise form.
    Image.getSize(
      uri,
      (width, height) => {
        if (live && width > 0) setSize({ uri, ratio: height / width });
      },
      () => console.log('A study material picture could not be loaded'),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  const ratio = size?.uri === uri ? size.ratio : 0.75;
  return (
    <Pressable role="button" testID={testID} onPress={onPress}>
      <Image
        testID={`${testID}-image`}
        source={{ uri }}
        resizeMode="contain"
        style={[styles.picture, { height: styles.picture.width * ratio }]}
      />
    </Pressable>
  );
}

const useStyles = sizedStyles(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: 'white' },
    content: { paddingHorizontal: wp(5), paddingBottom: 30 },
    title: { fontSize: 24, fontWeight: 'bold', color: '#333', marginVertical: 10 },
    description: { fontSize: 15, color: '#555', marginBottom: 12 },
    heading: { fontSize: 16, color: 'grey', marginTop: 16, marginBottom: 6 },
    notPublished: { fontWeight: 'bold', fontSize: 16, color: '#333' },
    text: { fontSize: 16, color: '#333', lineHeight: 22 },
    document: { width: wp(90), height: wp(90), backgroundColor: '#F2F2F2' },
    picture: { width: wp(90) },
    fill: { flex: 1 },
  }),
);
