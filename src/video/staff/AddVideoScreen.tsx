import { useCallback, useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { buildAddVideoForm, EMPTY_VIDEO_FORM, pressPublish, publishView, type PublishBox, type VideoFormValues } from './addVideoForm';
import { isRecord, type ServerReply } from '../../core/serverReply';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { uploadPercent } from '../../homework/staff/studyForm';
import type { StaffStackScreenProps } from '../../staff/navigation';
import {
  ClassDivisionPicker,
  HeaderAction,
  Loader,
  Offline,
  PickerButton,
  SingleDatepicker_color,
  SingleTimepicker_color,
} from '../../ui';
import { EMPTY_AUDIENCE, type AcademicPeriod, type AudienceRules, type AudienceValues, type DivisionOption } from '../../ui/audience';
import { AudienceSelector, useAudience } from '../../ui/AudienceSelector';
import { formStyles } from '../../ui/kit/formStyles';
import { alertAfterLoader } from '../../ui/kit/Loader';
import { displayText, sendOutcome } from '../../ui/serverValues';
import { TickBox } from '../../ui/TickBox';
import { SELECT_CATEGORY } from '../../ui/texts';

const ADD_VIDEO_PATH = '/staff/add-video/';
const SEND_FAILED = 'Video add failed, Please try again';

interface VideoCategory {
  id: number | string;
  name?: string;
}

const listOf = <T extends object>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);
const idOf = (value: unknown): number | string => (typeof value === 'number' || typeof value === 'string' ? value : '');

/** A period pick keeps the subject and reloads the list; divisions compare by `Class__name`. */
const RULES: AudienceRules = { periodResetsSubject: false, periodReloadsSubjects: true, storedClassFirst: false };

type DateTimeRow = 'scheduled' | 'orderby' | 'expiry';

/** Creates a lesson from an address on the web, for every period or chosen divisions. */
export function AddVideoScreen(props: StaffStackScreenProps<'AddVideo'>) {
  const { navigation, route } = props;
  const { getData, postFormData, getClassandDivision, current_user } = useStaff();
  const guard = useSendGuard();
  const [form, setForm] = useState<VideoFormValues>(EMPTY_VIDEO_FORM);
  const [audience, setAudience] = useState<AudienceValues>(EMPTY_AUDIENCE);
  const [progress, setProgress] = useState(100);
  const [categorySheet, setCategorySheet] = useState(false);
  // Every change sets only the fields it names.
  const set = (fields: Partial<VideoFormValues>) => setForm((prev) => ({ ...prev, ...fields }));

  const userId = current_user?.user_id ?? '';
  const subjectPath = useCallback(
    (division: DivisionOption['id'], period: AudienceValues['academic_periods']) =>
      `/permissions/get-staff-subjects/${encodeURIComponent(String(userId))}/?div=${encodeURIComponent(String(division))}` +
      `&acad=${encodeURIComponent(String(period))}&permission_type=manage_video`,
    [userId],
  );
  const dispatch = useAudience(audience, setAudience, getData, { ...RULES, subjectPath });

  useEffect(() => {
    getClassandDivision('perm_video');
  }, [getClassandDivision]);

  const options = useServerLoad(
    async (step) => {
      const { data } = await step.need(getData(ADD_VIDEO_PATH), { categories: 'list', academic_periods: 'list', divisions: 'list' });
      if (!step.isCurrent()) return [];
      const categories = listOf<VideoCategory>(data.categories);
      const periods = listOf<AcademicPeriod>(data.academic_periods);
      const [first] = categories;
      const current = periods.find((period) => period.selected === true);
      setForm((prev) => ({ ...prev, category: idOf(first?.id), category_name: displayText(first?.name) }));
      setAudience((prev) => ({
        ...prev,
        academic_periods_list: periods,
        divisions_list: listOf<DivisionOption>(data.divisions),
        academic_periods: idOf(current?.id),
        academic_periods_name: displayText(current?.f4),
      }));
      return categories;
    },
    [getData],
  );

  if (options.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;

  const create = () =>
    void guard.run(async () => {
      const built = buildAddVideoForm(form, audience);
      if ('alert' in built) {
        alertAfterLoader(built.alert);
        return;
      }
      let reply: ServerReply | undefined;
      try {
        reply = await postFormData(ADD_VIDEO_PATH, built.entries, {
          onUploadProgress: (sent, total) => setProgress(uploadPercent(sent, total)),
        });
      } finally {
        setProgress(100);
      }
      // A reply that comes after the form has gone changes nothing.
      if (!guard.stillOpen()) return;
      const outcome = sendOutcome(reply, SEND_FAILED);
      if (outcome.done) {
        route.params.onRefresh();
        navigation.goBack();
      } else alertAfterLoader(outcome.alert);
    });

  const press = (box: PublishBox) => setForm((prev) => pressPublish(prev, box));
  const view = publishView(form);
  const dateTime = (row: DateTimeRow, label: string) => {
    const dateKey = `${row}_date` as const;
    const timeKey = `${row}_time` as const;
    return (
      <View testID={`${row}-row`}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.pair}>
          <View style={styles.half}>
            <SingleDatepicker_color
              testID={`${row}-date`}
              placeholder="Date"
              date={form[dateKey]}
              dateChange={(date) => set({ [dateKey]: date })}
            />
          </View>
          <View style={styles.half}>
            <SingleTimepicker_color testID={`${row}-time`} date={form[timeKey]} dateChange={(time) => set({ [timeKey]: time })} />
          </View>
        </View>
      </View>
    );
  };

  return (
    <View style={styles.screen}>
      <HeaderAction Head="Create Video" Back navigation={navigation} action={progress === 100 ? 'Create' : `${progress}%`} onAction={create} actionTestID="video-create" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form} testID="video-form">
          <Text style={styles.label}>Title</Text>
          <TextInput
            testID="video-title"
            multiline
            style={styles.input}
            placeholder="Enter Title"
            value={form.title}
            onChangeText={(title) => set({ title })}
          />
          <Text style={styles.label}>Category</Text>
          <PickerButton
            picker
            testID="video-category"
            header={form.category_name !== '' ? form.category_name : SELECT_CATEGORY}
            onPress={() => setCategorySheet(true)}
          />
          <AudienceSelector values={audience} dispatch={dispatch} rules={RULES} />
          <Text style={styles.label}>URL</Text>
          <TextInput
            testID="video-url"
            multiline
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="url"
            style={styles.input}
            placeholder="Enter or Paste here URL"
            value={form.url}
            onChangeText={(url) => set({ url })}
          />
          <Text style={styles.label}>Publish</Text>
          <View style={styles.row}>
            <TickBox label="Publish Now" testID="publish-now" ticked={form.published} onPress={() => press('now')} />
            {view.schedule ? (
              <TickBox label="Publish on Schedule" testID="publish-schedule" ticked={form.on_schedule} onPress={() => press('schedule')} />
            ) : null}
          </View>
          {view.later ? (
            <TickBox label="Publish Later" testID="publish-later" ticked={form.published_later} onPress={() => press('later')} />
          ) : null}
          {view.push ? (
            <TickBox
              label="Send Push Notifications"
              testID="publish-push"
              ticked={form.send_push_notification}
              onPress={() => press('push')}
            />
          ) : null}
          {view.scheduleRow ? dateTime('scheduled', 'Schedule On :') : null}
          {view.orderByRow ? dateTime('orderby', 'Order By Time :') : null}
          {dateTime('expiry', 'Expire By Time :')}
          <Text style={styles.label}>Description :</Text>
          <TextInput
            testID="video-description"
            multiline
            style={[styles.input, styles.description]}
            placeholder="Enter Description"
            value={form.description}
            onChangeText={(description) => set({ description })}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <ClassDivisionPicker
        isVisible={categorySheet}
        onBackdropPress={() => setCategorySheet(false)}
        Title="Select Category"
        Data_list={options.data ?? []}
        selected_item={form.category_name}
        OnPressAction={(category) => {
          setCategorySheet(false);
          set({ category: idOf(category.id), category_name: displayText(category.name) });
        }}
      />
      <Loader loading={options.loading || guard.busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  ...formStyles,
  description: { height: 200, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
});
