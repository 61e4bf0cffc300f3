import { FlatList, Image, Pressable, StyleSheet, Text } from 'react-native';

import { PROFILE_ICON_URL } from '../../../core/config';
import type { SessionData } from '../../../core/session';
import { BottomSheet } from '../../../ui';
import { displayText } from '../../../ui/serverValues';
import type { AcademicPeriod } from '../../profile/ProfileDetails';

const checkMark = require('../../../../img/choose.png') as number;
const plusMark = require('../../../../img/add.png') as number;

interface AccountSheetProps {
  visible: boolean;
  onClose: () => void;
  accounts: readonly SessionData[];
  /** The token of the account in use: its row is marked. */
  currentToken: string | undefined;
  /** The web base the accounts' photos are shown from. */
  imageBase: string;
  onChoose: (account: SessionData) => void;
  onAdd: () => void;
}

/** The student accounts held on the device, the one in use checked, and "Add Account". */
export function AccountSheet({ visible, onClose, accounts, currentToken, imageBase, onChoose, onAdd }: AccountSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Change Account" testID="account-sheet">
      <FlatList
        data={accounts}
        keyExtractor={(account, index) => `${index}-${account.user_id}`}
        renderItem={({ item, index }) => {
          const current = item.token === currentToken;
          const photo = displayText(item.photo);
          return (
            <Pressable
              role="button"
              testID={`account-row-${index}`}
              aria-selected={current}
              style={styles.row}
              onPress={() => onChoose(item)}
            >
              <Image source={{ uri: photo === '' ? PROFILE_ICON_URL : imageBase + photo }} style={styles.photo} />
              <Text style={[styles.rowText, current ? styles.chosenText : styles.otherText]} numberOfLines={1}>
                {displayText(item.name)}
              </Text>
              {current ? <Image testID="account-current-check" source={checkMark} style={styles.mark} /> : null}
            </Pressable>
          );
        }}
        ListFooterComponent={
          <Pressable role="button" testID="account-add" style={styles.row} onPress={onAdd}>
            <Image source={plusMark} style={styles.plus} resizeMode="contain" />
            <Text style={[styles.rowText, styles.chosenText]}>Add Account</Text>
          </Pressable>
        }
      />
    </BottomSheet>
  );
}

interface AcademicYearSheetProps {
  visible: boolean;
  onClose: () => void;
  periods: readonly AcademicPeriod[];
  /** The id of the period the server uses: its row is marked. */
  chosenId: unknown;
  onChoose: (period: AcademicPeriod) => void;
}

/** The academic periods to choose from, the one in use checked. */
export function AcademicYearSheet({ visible, onClose, periods, chosenId, onChoose }: AcademicYearSheetProps) {
  return (
    <BottomSheet visible={visible} onClose={onClose} title="Change Academic Year" testID="academic-year-sheet">
      <FlatList
        data={periods}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item, index }) => {
          const chosen = chosenId !== undefined && chosenId !== null && item.id === chosenId;
          return (
            <Pressable
              role="button"
              testID={`academic-year-row-${index}`}
              aria-selected={chosen}
              style={styles.row}
              onPress={() => onChoose(item)}
            >
              <Text style={[styles.rowText, chosen ? [styles.chosenText, styles.bold] : styles.otherText]}>
                {displayText(item.f4)}
              </Text>
              {chosen ? <Image testID="academic-year-current-check" source={checkMark} style={styles.mark} /> : null}
            </Pressable>
          );
        }}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 60, paddingHorizontal: 20 },
  photo: { width: 40, height: 40, borderRadius: 20, marginRight: 15, backgroundColor: '#eee' },
  plus: { width: 40, height: 40, marginRight: 15 },
  rowText: { flex: 1, fontSize: 17 },
  chosenText: { color: '#333333' },
  otherText: { color: 'lightgrey' },
  bold: { fontWeight: 'bold' },
  mark: { width: 22, height: 22 },
});
