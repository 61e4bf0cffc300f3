import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { FileSourceSheet } from '../../homework/FileSourceSheet';
import { showToast } from '../../platform/toast';
import type { StaffStackScreenProps } from '../../staff/navigation';
import { formStyles } from '../../ui/kit/formStyles';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { HeaderAction, Loader, Offline, PickerButton, TextListPicker } from '../../ui';
import type { PickedFile } from '../../ui/filePickers';
import { displayText, recordList } from '../../ui/serverValues';
import { divisionLabel, noticeFields, toggleDivision, uploadPercent, type NoticeDivision } from '../noticeForm';
import { NOTICE_BOARD_PATH } from './NoticeBoardScreen';
import { SELECT_CATEGORY } from '../../ui/texts';

interface NoticeForm {
  title: string;
  category: string;
  divisions: NoticeDivision[];
  question_file: PickedFile | null;
  /** 100 whenever no upload runs. */
  progress: number;
  doc_picker: boolean;
  categ_modal_visible: boolean;
}

const INITIAL: NoticeForm = {
  title: '',
  category: '',
  divisions: [],
  question_file: null,
  progress: 100,
  doc_picker: false,
  categ_modal_visible: false,
};

/** Publishes a notice, with an optional picture, to a receiver category and chosen divisions. */
export function AddNoticeBoardScreen(props: StaffStackScreenProps<'AddNoticeBoard'>) {
  const { navigation, route } = props;
  const { getData, postFormData, getClassandDivision } = useStaff();
  const options = useServerLoad(async (step) => {
    const { data } = await step.need(getData(NOTICE_BOARD_PATH), { divisions: 'list', receivers: 'list' });
    return {
      divisions_list: recordList(Array.isArray(data.divisions) ? (data.divisions as NoticeDivision[]) : undefined),
      categories: Array.isArray(data.receivers) ? data.receivers.map(displayText) : [],
    };
  }, [getData]);
  useEffect(() => {
    getClassandDivision('perm_notification');
  }, [getClassandDivision]);

  const [form, setForm] = useState<NoticeForm>(INITIAL);
  // Every change sets only the fields it names.
  const set = (fields: Partial<NoticeForm>) => setForm((prev) => ({ ...prev, ...fields }));
  const guard = useSendGuard();

  const create = () =>
    void guard.run(async () => {
      if (form.title === '') {
        alertAfterLoader('Enter Title ');
        return;
      }
      const fields = await noticeFields(form.title, form.category, form.divisions, form.question_file);
      const reply = await postFormData('/notifications/create-notification-in-institution/', fields, {
        onUploadProgress: (sent, total) => {
          const percent = uploadPercent(sent, total);
          if (percent !== null) set({ progress: percent });
        },
      });
      set({ progress: 100 });
      if (!reply) {
        alertAfterLoader('Notification send failed, Please try again');
        return;
      }
      if (reply.data.status !== true) {
        alertAfterLoader(displayText(reply.data.reason));
        return;
      }
      route.params?.onRefresh();
      navigation.goBack();
      showToast('Notification Added Successfully', 'success');
    });

  if (options.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;
  const chosen = (division: NoticeDivision) => form.divisions.some((entry) => String(entry.id) === String(division.id));
  return (
    <View style={styles.screen}>
      <HeaderAction Head="Notice Board" Back navigation={navigation} action={form.progress === 100 ? 'Create' : `${form.progress}%`} onAction={create} actionTestID="notice-create" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <Text style={styles.label}>Message</Text>
          <TextInput
            testID="notice-message"
            multiline
            value={form.title}
            onChangeText={(title) => set({ title })}
            placeholder="Enter Message"
            style={styles.input}
            textAlignVertical="top"
          />
          <Text style={styles.label}>To</Text>
          <PickerButton
            picker
            testID="notice-category"
            header={form.category === '' ? SELECT_CATEGORY : form.category}
            onPress={() => set({ categ_modal_visible: true })}
          />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
            {form.divisions.map((division) => (
              <Pressable
                key={String(division.id)}
                role="button"
                testID={`notice-chosen-${divisionLabel(division)}`}
                style={[styles.chip, styles.chipOn]}
                onPress={() => setForm((prev) => ({ ...prev, divisions: toggleDivision(prev.divisions, division) }))}
              >
                <Text style={styles.chipTextOn}>{divisionLabel(division)}</Text>
                <Ionicons name="close" size={16} color="white" />
              </Pressable>
            ))}
          </ScrollView>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips} keyboardShouldPersistTaps="handled">
            {(options.data?.divisions_list ?? []).map((division) => (
              <Pressable
                key={String(division.id)}
                role="button"
                aria-selected={chosen(division)}
                testID={`notice-division-${divisionLabel(division)}`}
                style={styles.chip}
                onPress={() => setForm((prev) => ({ ...prev, divisions: toggleDivision(prev.divisions, division) }))}
              >
                <Text style={styles.chipText}>{divisionLabel(division)}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <Text style={styles.label}>Image</Text>
          <View style={styles.fileRow}>
            <Pressable
              role="button"
              testID="notice-choose-file"
              style={styles.choose}
              onPress={() => {
                Keyboard.dismiss();
                set({ doc_picker: true });
              }}
            >
              <Text style={styles.chooseText}>Choose File</Text>
            </Pressable>
            {form.question_file ? (
              <Text testID="notice-file-count" style={styles.fileCount}>
                1 File Selected
              </Text>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <TextListPicker
        isVisible={form.categ_modal_visible}
        onBackdropPress={() => set({ categ_modal_visible: false })}
        Title="Select Category"
        Data_list={options.data?.categories ?? []}
        selected_item={form.category}
        OnPressAction={(category) => set({ category, categ_modal_visible: false })}
      />
      <FileSourceSheet
        visible={form.doc_picker}
        onClose={() => set({ doc_picker: false })}
        onPicked={(files) => {
          if (files[0]) set({ question_file: files[0] });
        }}
      />
      <Loader loading={options.loading || guard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  input: { ...formStyles.input, minHeight: 100 },
  chips: { flexGrow: 0, marginTop: 10 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#31afa2',
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginRight: 8,
    backgroundColor: 'white',
  },
  chipOn: { backgroundColor: '#31afa2' },
  chipText: { color: '#444444' },
  chipTextOn: { color: 'white', marginRight: 4 },
  fileRow: { flexDirection: 'row', alignItems: 'center' },
  choose: { backgroundColor: '#E0E0E0', borderRadius: 6, paddingHorizontal: 14, paddingVertical: 8 },
  chooseText: { color: '#333333' },
  fileCount: { marginLeft: 12, color: '#555555' },
});
