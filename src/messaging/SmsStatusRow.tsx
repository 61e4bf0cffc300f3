import { useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View } from 'react-native';

const arrowDown = require('../../img/arrow_down.png') as number;
const tick = require('../../img/tick_select.png') as number;

const CLOSED_HEIGHT = 50;

interface SmsStatusRowProps {
  /** The position, counted from 1. */
  index: number;
  date: string;
  time: string;
  mobile: string;
  count: string;
  /** true: delivered (a tick); false: failed ("Resend"). */
  status: boolean;
  /** The height when open. */
  maxItem: number;
  /** Shown while open. */
  children: ReactNode;
}

/** One message of the delivery report: a tap on the top line opens it to show the message, another closes it. */
export function SmsStatusRow({ index, date, time, mobile, count, status, maxItem, children }: SmsStatusRowProps) {
  const [height] = useState(() => new Animated.Value(CLOSED_HEIGHT));
  const [open, setOpen] = useState(false);
  const [showChild, setShowChild] = useState(false);

  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    if (opening) setShowChild(true);
    Animated.timing(height, { toValue: opening ? maxItem : CLOSED_HEIGHT, useNativeDriver: false }).start(({ finished }) => {
      if (finished && !opening) setShowChild(false);
    });
  };

  return (
    <Animated.View testID="sms-status-row" style={[styles.row, { height }]}>
      <Pressable role="button" aria-expanded={open} testID={`sms-status-row-${index}`} style={styles.top} onPress={toggle}>
        <Image source={arrowDown} style={[styles.arrow, open && styles.up]} resizeMode="contain" />
        <Text style={styles.cell}>{index}</Text>
        <Text style={styles.cell}>{date}</Text>
        <Text style={styles.cell}>{time}</Text>
        <Text style={styles.cell}>{mobile}</Text>
        <Text style={styles.cell}>{count}</Text>
        <View style={styles.cell}>
          {status ? (
            <Image testID="sms-status-tick" source={tick} style={styles.tick} resizeMode="contain" />
          ) : (
            <View style={styles.resend}>
              <Text style={styles.resendText}>Resend</Text>
            </View>
          )}
        </View>
      </Pressable>
      {showChild ? <View style={styles.child}>{children}</View> : null}
    </Animated.View>
  );
}

/** The column header over the rows, with a blank column above the arrows. */
export function SmsStatusHeader() {
  return (
    <View style={styles.header}>
      <View style={styles.arrow} />
      {['#', 'Date', 'Time', 'Mobile', 'Count', 'Status'].map((title) => (
        <Text key={title} style={[styles.cell, styles.bold]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden', borderBottomWidth: 1, borderBottomColor: '#eeeeee' },
  top: { height: CLOSED_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, backgroundColor: '#C5EBF9' },
  arrow: { width: 14, height: 14, marginRight: 4 },
  up: { transform: [{ rotate: '180deg' }] },
  cell: { flex: 1, fontSize: 12, color: '#444444', textAlign: 'center', alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  tick: { width: 18, height: 18 },
  resend: { borderRadius: 10, backgroundColor: '#FFE2E5', paddingHorizontal: 6, paddingVertical: 2 },
  resendText: { fontSize: 11, color: '#F64E60' },
  child: { paddingHorizontal: 16, paddingBottom: 10 },
});
