import { Image, Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

const plusIcon = require('../../../img/plusicon-01.png') as number;

interface FeedbackFormRowProps {
  title: string;
  value: string;
  onPress?: () => void;
  styles?: StyleProp<ViewStyle>;
  /** An input row: only the input takes touches. Otherwise the whole row is one button. */
  picker?: boolean;
  onChangeText?: (text: string) => void;
  /** True hides the plus picture at the row's end. */
  image?: boolean;
  testID?: string;
}

/** One labelled row of the feedback form. */
export function FeedbackFormRow({ title, value, onPress, styles: extra, picker, onChangeText, image, testID }: FeedbackFormRowProps) {
  const content = (
    <>
      <Text style={styles.title}>{title}</Text>
      {picker ? (
        <TextInput
          testID={testID && `${testID}-input`}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder="Type Subject"
          numberOfLines={1}
        />
      ) : (
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
      )}
      {image ? null : <Image source={plusIcon} style={styles.plus} resizeMode="contain" />}
    </>
  );
  return picker ? (
    <View testID={testID} style={[styles.row, extra]}>
      {content}
    </View>
  ) : (
    <Pressable role="button" testID={testID} style={[styles.row, extra]} onPress={onPress}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#CCCCCC',
  },
  title: { fontWeight: 'bold', fontSize: 15, color: '#333', marginRight: 8 },
  input: { flex: 1, fontSize: 15, color: '#333', paddingVertical: 0 },
  value: { flex: 1, fontSize: 15, color: '#333' },
  plus: { width: 22, height: 22 },
});
