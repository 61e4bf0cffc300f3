import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  buildLiveClassForm,
  hasEnd,
  pressPublishBox,
  scheduleRows,
  type LiveFamily,
  type LiveFormValues,
  type PublishBox,
} from './liveForm';
import { generateRandomCode } from './randomCode';
import { divisionsOf, startValues } from './startValues';
import { isMeetingLink, type LiveClass } from '../records';
import { useStaff } from '../../core/StaffContext';
import { useSendGuard } from '../../core/useSendGuard';
import { useServerLoad } from '../../core/useServerLoad';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { HeaderAction, Loader, Offline, SingleDatepicker_color, SingleTimepicker_color, normalizedFont, type OfflineProps, type StackHomeNavigation } from '../../ui';
import type { AudienceValues, DivisionOption } from '../../ui/audience';
import { AudienceSelector, useAudience } from '../../ui/AudienceSelector';
import { formatDate } from '../../ui/kit/dates';
import { alertAfterLoader } from '../../ui/kit/Loader';
import type { HeaderNavigation } from '../../ui/kit/MyHeader';
import { useMultiTapHandler } from '../../ui/kit/MultiTapHandler';
import { displayText, sendOutcome } from '../../ui/serverValues';
import { TickBox } from '../../ui/TickBox';

interface FamilyRules {
  /** The path family of the options, add and edit requests. */
  base: string;
  /** The path family of the delete request (server-made meetings go through the SDK family's). */
  deleteBase: string;
  startLabel: string;
  /** An edited class's start (and end) cannot be changed. */
  coverWhenEditing: boolean;
  /** The save button drops bursts of taps (the server-made meeting's is a plain tap). */
  burstGuard: boolean;
}

const FAMILIES: Record<LiveFamily, FamilyRules> = {
  zoom: { base: '/videostream/', deleteBase: '/videostream/', startLabel: 'Start At', coverWhenEditing: true, burstGuard: true },
  google: { base: '/google-meet-stream/', deleteBase: '/videostream/', startLabel: 'Schedule On', coverWhenEditing: true, burstGuard: false },
  link: { base: '/gmeetstream/', deleteBase: '/gmeetstream/', startLabel: 'Start At', coverWhenEditing: false, burstGuard: true },
};

const AUDIENCE_RULES = { periodResetsSubject: false, storedClassFirst: true };

const newPassword = () => generateRandomCode(6);
const segment = (id: unknown) => encodeURIComponent(displayText(id));

export interface LiveClassFormProps {
  family: LiveFamily;
  /** The class to edit; none creates one. */
  item?: LiveClass;
  /** The list's reload, run after a successful save or delete, before the form goes back. */
  onRefresh: () => void;
  navigation: HeaderNavigation & StackHomeNavigation;
  props: OfflineProps['props'];
}

/** Creates, edits and deletes a live class of one of the three families. */
export function LiveClassForm({ family, item, onRefresh, navigation, props }: LiveClassFormProps) {
  const rules = FAMILIES[family];
  const edit = item !== undefined;
  const { getData, postFormData, current_user } = useStaff();
  const guard = useSendGuard();
  const [start] = useState(() => startValues(family, item, newPassword));
  const [values, setValues] = useState<LiveFormValues>(start.values);
  const [audience, setAudience] = useState<AudienceValues>(start.audience);

  // A reply that comes after the form has gone changes nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const userId = current_user?.user_id ?? '';
  const subjectPath = useCallback(
    (division: DivisionOption['id']) =>
      `/permissions/get-staff-subjects/${segment(userId)}/?div=${segment(division)}&permission_type=manage_video_stream`,
    [userId],
  );
  const dispatch = useAudience(audience, setAudience, getData, { ...AUDIENCE_RULES, subjectPath });

  const options = useServerLoad(
    async (step) => {
      const reply = await step.need(getData(`${rules.base}add-live-stream/`), { divisions: 'list' });
      if (!step.isCurrent()) return true;
      const { divisions, account_type, staff_id, my_email } = reply.data;
      setAudience((prev) => ({ ...prev, divisions_list: divisionsOf(divisions) }));
      if (family === 'zoom') setValues((prev) => ({ ...prev, account_type: displayText(account_type) }));
      if (family === 'google') {
        setValues((prev) => ({
          ...prev,
          staff_id: typeof staff_id === 'number' || typeof staff_id === 'string' ? staff_id : '',
          email: displayText(my_email),
        }));
      }
      return true;
    },
    [getData, rules.base, family],
  );

  const set = <K extends keyof LiveFormValues>(key: K, value: LiveFormValues[K]) => setValues((prev) => ({ ...prev, [key]: value }));
  const press = (box: PublishBox) => setValues((prev) => pressPublishBox(prev, box));

  const finish = (toast: string) => {
    if (!mounted.current) return;
    onRefresh();
    navigation.goBack();
    showToast(toast, 'success');
  };

  const save = () => {
    void guard.run(async () => {
      const built = buildLiveClassForm(family, values, audience, isMeetingLink);
      if ('alert' in built) {
        alertAfterLoader(built.alert);
        return;
      }
      const path = item ? `${rules.base}edit-live-stream/${segment(item.id)}/` : `${rules.base}add-live-stream/`;
      const reply = await postFormData(path, built.entries);
      const outcome = sendOutcome(reply, `Live Video ${edit ? 'Edit' : 'Add'} failed, Please try again`);
      if (outcome.done) finish(`Live Video ${edit ? 'Edited' : 'Added'} Successfully`);
      else if (mounted.current) alertAfterLoader(outcome.alert);
    });
  };

  const remove = () => {
    if (!item) return;
    void guard.run(async () => {
      const reply = await postFormData(`${rules.deleteBase}live-delete/${segment(item.id)}/`);
      const outcome = sendOutcome(reply, 'Live Video Delete failed, Please try again');
      if (outcome.done) finish('Live Video Deleted Successfully');
      else if (mounted.current) alertAfterLoader(outcome.alert);
    });
  };
  const confirmDelete = () => {
    if (guard.busy) return;
    showAlert('Delete Live Video', 'Are you sure delete this live video ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: remove },
    ]);
  };

  const burstGuarded = useMultiTapHandler(save);
  const onSave = rules.burstGuard ? burstGuarded : save;

  if (options.offline) return <Offline refresh={() => navigation.popTo('Drawer', { screen: 'Home' })} props={props} />;

  const today = formatDate(new Date());
  const covered = edit && rules.coverWhenEditing;
  const dateTime = (label: string, which: 'start' | 'end') => {
    const dateKey = which === 'start' ? 'date' : 'end_date';
    const timeKey = which === 'start' ? 'time' : 'end_time';
    return (
      <>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.row}>
          <SingleDatepicker_color
            testID={`live-${which}-date`}
            placeholder="Date"
            minDate={today}
            style={styles.half}
            date={values[dateKey]}
            dateChange={(date) => set(dateKey, date)}
          />
          <SingleTimepicker_color testID={`live-${which}-time`} style={styles.half} date={values[timeKey]} dateChange={(time) => set(timeKey, time)} />
          {covered ? <View testID={`live-${which}-cover`} style={styles.cover} /> : null}
        </View>
      </>
    );
  };
  const input = (
    label: string,
    key: 'topic' | 'description' | 'live_url' | 'email' | 'password',
    placeholder: string,
    extra: { multiline?: boolean; editable?: boolean; keyboardType?: 'email-address' | 'url' } = {},
  ): ReactNode => (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`live-${key.replace('_', '-')}`}
        style={[styles.input, extra.multiline ? styles.multiline : null, extra.editable === false ? styles.readOnly : null]}
        placeholder={placeholder}
        placeholderTextColor="#9A9A9A"
        value={values[key]}
        onChangeText={(text) => set(key, text)}
        multiline={extra.multiline}
        editable={extra.editable ?? true}
        keyboardType={extra.keyboardType}
        autoCapitalize={key === 'topic' || key === 'description' ? 'sentences' : 'none'}
        autoCorrect={key === 'topic' || key === 'description'}
      />
    </>
  );
  const rows = scheduleRows(values);

  return (
    <View style={styles.screen}>
      <HeaderAction Head={edit ? 'Edit' : 'Create'} Back navigation={navigation} action={edit ? 'Save' : 'Create'} onAction={onSave} actionTestID="live-save" />
      <Loader loading={options.loading || guard.busy} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form} testID="live-form">
          {input('Topic', 'topic', 'Enter Topic', { multiline: true })}
          {family === 'link' ? input('Link', 'live_url', 'Enter or Paste here URL', { multiline: true, keyboardType: 'url' }) : null}
          <AudienceSelector
            values={audience}
            dispatch={dispatch}
            rules={AUDIENCE_RULES}
            controls="divisions"
            offeredHeading={<Text style={styles.label}>Divisions</Text>}
          />
          {dateTime(rules.startLabel, 'start')}
          {hasEnd(family, values) ? dateTime('End At', 'end') : null}
          {family === 'google' && !edit ? input('Email', 'email', 'Enter email', { keyboardType: 'email-address' }) : null}
          {family !== 'link' ? input('Password', 'password', 'Enter Password', { editable: family === 'zoom' }) : null}
          {input('Description', 'description', 'Enter Description', { multiline: true })}
          <View style={styles.row}>
            <TickBox label="Publish Now" testID="live-publish-now" ticked={values.published} onPress={() => press('now')} />
            <TickBox label="Send Push Notifications" testID="live-push" ticked={values.send_push_notification} onPress={() => press('push')} />
          </View>
          {family === 'google' && rows.schedule ? (
            <TickBox label="Publish on Schedule" testID="live-on-schedule" ticked={values.on_schedule} onPress={() => press('schedule')} />
          ) : null}
          {family === 'google' && rows.publishOn ? (
            <>
              <Text style={styles.label}>Publish On :</Text>
              <View style={styles.row}>
                <SingleDatepicker_color
                  testID="live-publish-date"
                  placeholder="Date"
                  style={styles.half}
                  date={values.published_at_date}
                  dateChange={(date) => set('published_at_date', date)}
                />
                <SingleTimepicker_color
                  testID="live-publish-time"
                  style={styles.half}
                  date={values.published_at_time}
                  dateChange={(time) => set('published_at_time', time)}
                />
              </View>
            </>
          ) : null}
          {edit ? (
            <Pressable role="button" testID="live-delete" style={styles.delete} onPress={confirmDelete}>
              <Text style={styles.deleteText}>Delete</Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  form: { padding: 16, paddingBottom: 60 },
  label: { marginTop: 14, marginBottom: 6, fontSize: normalizedFont(15), color: '#515151', fontWeight: '600' },
  input: {
    borderWidth: 1,
    borderColor: '#DADADA',
    borderRadius: 6,
    padding: 10,
    minHeight: 44,
    backgroundColor: 'white',
    fontSize: normalizedFont(15),
    color: '#333',
  },
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  readOnly: { backgroundColor: '#F2F2F2', color: '#777777' },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  half: { flex: 1, minWidth: 130 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)', borderRadius: 25 },
  delete: { marginTop: 20, alignSelf: 'center', paddingHorizontal: 24, paddingVertical: 8 },
  deleteText: { color: 'grey', fontSize: normalizedFont(16) },
});
