import { memo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { normalizedFont } from './kit/sizes';
import { useShownRows } from './ScrollWindow';

// A table whose first columns stay in place while the others scroll sideways. Both parts
// stand in one vertical scroll, with header and row heights shared, so the rows line up. Only
// the rows near the shown part of that scroll are drawn, the same ones in both parts, with
// blank space of the same height for the others: a class of hundreds draws as fast as a small
// one.

export interface GridColumn {
  title: string;
  width: number;
}

export interface FrozenColumnGridProps<Row> {
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string;
  fixedColumns: readonly GridColumn[];
  columns: readonly GridColumn[];
  /** A second header row under `columns` (its titles under each column); the fixed header spans both. */
  subColumns?: readonly GridColumn[];
  /** The fixed cells of a row, one per fixed column. Keep it stable: rows redraw when it changes. */
  renderFixed: (row: Row, index: number) => ReactNode;
  /** The sideways cells of a row. Keep it stable: rows redraw when it changes. */
  renderCells: (row: Row, index: number) => ReactNode;
  headerHeight?: number;
  rowHeight?: number;
  testID?: string;
}

/**
 * The grid stands directly in a `WindowedScrollView`'s content (its place there tells which rows
 * show). Rows redraw only when their record, their position or a render function changes, so an
 * edit that replaces one row's record redraws that row alone. A row's testIDs are
 * `<testID>-fixed-<index>` and `<testID>-row-<index>`; the blank space is `<testID>-fixed-above`,
 * `-fixed-below`, `-row-above` and `-row-below`.
 */
export function FrozenColumnGrid<Row>(props: FrozenColumnGridProps<Row>) {
  const { rows, rowKey, fixedColumns, columns, subColumns, renderFixed, renderCells, headerHeight = 40, rowHeight = 50, testID = 'grid' } =
    props;
  const headersHeight = subColumns ? 2 * headerHeight : headerHeight;
  const [top, setTop] = useState(0);
  const { first, end } = useShownRows(top + headersHeight, rowHeight, rows.length);
  const drawn = rows.slice(first, end);
  const part = (render: (row: Row, index: number) => ReactNode, name: string) => (
    <>
      <View style={{ height: first * rowHeight }} testID={`${testID}-${name}-above`} />
      {drawn.map((row, at) => (
        <GridRow
          key={rowKey(row, first + at)}
          row={row}
          index={first + at}
          height={rowHeight}
          render={render}
          testID={`${testID}-${name}-${first + at}`}
        />
      ))}
      <View style={{ height: (rows.length - end) * rowHeight }} testID={`${testID}-${name}-below`} />
    </>
  );
  return (
    <View style={styles.grid} testID={testID} onLayout={(event) => setTop(event.nativeEvent.layout.y)}>
      <View>
        <Header columns={fixedColumns} height={headersHeight} />
        {part(renderFixed, 'fixed')}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator style={styles.sideways} keyboardShouldPersistTaps="handled">
        <View>
          <Header columns={columns} height={headerHeight} />
          {subColumns ? <Header columns={subColumns} height={headerHeight} /> : null}
          {part(renderCells, 'row')}
        </View>
      </ScrollView>
    </View>
  );
}

function Header({ columns, height }: { columns: readonly GridColumn[]; height: number }) {
  return (
    <View style={[styles.row, styles.header, { height }]}>
      {columns.map((column, index) => (
        <Text key={index} numberOfLines={1} style={[styles.headerText, { width: column.width }]}>
          {column.title}
        </Text>
      ))}
    </View>
  );
}

interface GridRowProps<Row> {
  row: Row;
  index: number;
  height: number;
  render: (row: Row, index: number) => ReactNode;
  testID: string;
}

const GridRow = memo(function GridRow<Row>({ row, index, height, render, testID }: GridRowProps<Row>) {
  return (
    <View style={[styles.row, { height }]} testID={testID}>
      {render(row, index)}
    </View>
  );
}) as <Row>(props: GridRowProps<Row>) => ReactNode;

/** A plain cell of a grid row. */
export function GridCell({ width, children, testID }: { width: number; children?: ReactNode; testID?: string }) {
  return (
    <View style={[styles.cell, { width }]} testID={testID}>
      {typeof children === 'string' ? (
        <Text numberOfLines={2} style={styles.cellText}>
          {children}
        </Text>
      ) : (
        children
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#D0D0D0' },
  sideways: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#D0D0D0' },
  header: { backgroundColor: '#EEF5FA', alignItems: 'center' },
  headerText: { fontWeight: 'bold', color: '#515151', fontSize: normalizedFont(13), textAlign: 'center', paddingHorizontal: 4 },
  cell: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 4 },
  cellText: { color: '#515151', fontSize: normalizedFont(13), textAlign: 'center' },
});

/** The fixed columns of a grid of students: the position and the name. */
export const SERIAL_AND_NAME_COLUMNS: readonly GridColumn[] = [
  { title: 'Sl.No', width: 45 },
  { title: 'Student Name', width: 115 },
];

/** A student row's fixed cells: its position counted from 1 and the name on two lines at most. */
export function SerialAndName({ index, name }: { index: number; name: string }) {
  return (
    <>
      <GridCell width={45}>{String(index + 1)}</GridCell>
      <GridCell width={115}>{name}</GridCell>
    </>
  );
}
