import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { feeCards, groupsOf, specificFeesOf, yearsOf, type FeeGroup, type FeeValues, type FeeYear } from './fees';
import { useStudent } from '../../core/StudentContext';
import { useServerLoad } from '../../core/useServerLoad';
import type { StudentDrawerScreenProps } from '../../student/navigation';
import { MyHeader, Offline, normalizedFont } from '../../ui';
import { displayText } from '../../ui/serverValues';
import { raisedCard } from '../../ui/cardStyle';

/** The student's fee statement by year: each group's fees and totals, then the student's own fees. */
export function FeeScreen(props: StudentDrawerScreenProps<'Fee'>) {
  const { navigation } = props;
  const { getData } = useStudent();
  const load = useServerLoad(async (step) => yearsOf((await step.need(getData('/students/fee-details/'), { years: 'list' })).data), [getData]);

  if (load.offline) {
    return <Offline refresh={() => navigation.navigate('Home')} props={props} />;
  }
  return (
    <View style={styles.screen}>
      <MyHeader Head="Fee" navigation={navigation} />
      {load.data ? (
        <ScrollView testID="fee-statement">
          {load.data.map((year, index) => (
            <YearBlock key={index} year={year} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator testID="fee-loading" size="large" color="#4681bf" />
        </View>
      )}
    </View>
  );
}

function YearBlock({ year }: { year: FeeYear }) {
  return (
    <View testID="fee-year">
      <View style={styles.yearBar}>
        <Text style={styles.yearText}>{displayText(year.year)}</Text>
        <Text style={styles.yearText}>{displayText(year.division_name)}</Text>
      </View>
      {groupsOf(year).map((group, index) => (
        <GroupBlock key={index} group={group} />
      ))}
      {specificFeesOf(year).map((fee, index) => (
        <View key={index} style={styles.card} testID="fee-specific">
          <Labelled label="Student Specific Fees" value={fee.name} />
          <FeeRows fee={fee} />
        </View>
      ))}
    </View>
  );
}

function GroupBlock({ group }: { group: FeeGroup }) {
  return (
    <View style={styles.group} testID="fee-group">
      <Labelled label="Fee Group Name" value={displayText(group.name)} />
      {feeCards(group).map((card, index) => (
        <View key={index} style={styles.card} testID="fee-card">
          {card.title === null ? null : (
            <Text style={styles.cardTitle} testID="fee-card-title">
              {card.title}
            </Text>
          )}
          {card.fees.map((fee, position) => (
            <View key={position} style={styles.fee} testID="fee-block">
              <Labelled label="Fee Name" value={fee.name} />
              <FeeRows fee={fee} />
            </View>
          ))}
        </View>
      ))}
      <View style={styles.footer} testID="fee-group-footer">
        <Stacked label="Group Total" value={displayText(group.max)} />
        <Stacked label="Paid" value={displayText(group.group_fee_paid)} />
        <Stacked label="Fine Paid" value={displayText(group.group_fine_paid)} />
        <Stacked label="Balance" value={displayText(group.group_balance)} />
      </View>
    </View>
  );
}

/** The rows of a fee block after its name. */
function FeeRows({ fee }: { fee: FeeValues }) {
  return (
    <>
      <View style={styles.columns}>
        <Stacked label="Due Date" value={fee.due_date} />
        <Stacked label="Amount" value={fee.amount} />
        <Stacked label="Paid" value={fee.fee_paid} />
      </View>
      <View style={styles.columns}>
        <View style={styles.fines}>
          <Beside label="Fine Date" value={fee.fine_date} />
          <Beside label="Fine Amount" value={fee.fine_amount} />
          <Beside label="Fine Paid" value={fee.fine_paid} />
        </View>
        <Stacked label="Balance" value={fee.balance} />
      </View>
    </>
  );
}

function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.labelled}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.heading} testID={`fee-${label}`}>
        {value}
      </Text>
    </View>
  );
}

function Stacked({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.stacked}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={`fee-value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

function Beside({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.beside}>
      <Text style={styles.label}>{`${label} `}</Text>
      <Text style={styles.value} testID={`fee-value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFDFF' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  yearBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#25A8E0',
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginTop: 8,
  },
  yearText: { color: 'white', fontWeight: 'bold', fontSize: normalizedFont(15) },
  group: { marginHorizontal: 10, marginTop: 10 },
  card: { ...raisedCard, marginHorizontal: 0 },
  cardTitle: { fontWeight: 'bold', color: '#199BDB', fontSize: normalizedFont(15), marginBottom: 6 },
  fee: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD', paddingTop: 6, marginTop: 4 },
  labelled: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', gap: 6, marginBottom: 4 },
  heading: { fontWeight: 'bold', color: '#333333', fontSize: normalizedFont(14), flexShrink: 1 },
  columns: { flexDirection: 'row', marginVertical: 4 },
  stacked: { flex: 1 },
  fines: { flex: 2 },
  beside: { flexDirection: 'row', flexWrap: 'wrap' },
  label: { color: '#8A8A8A', fontSize: normalizedFont(12) },
  value: { color: '#333333', fontSize: normalizedFont(13) },
  footer: { flexDirection: 'row', backgroundColor: '#E1F7FF', borderRadius: 8, padding: 10, marginBottom: 6 },
});
