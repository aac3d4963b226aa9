import { Text, View } from 'react-native';

import { formatPeso } from '@/lib/parse';

import { cartStyles as c } from './cartStyles';
import type { FeeDisplay } from './deliveryRules';
import { MunicipalityRow } from './MunicipalityRow';

type RowProps = { label: string; value: string; unavailable?: boolean; testID?: string };

/** A label and its value; a value that is not available is drawn in red. */
export function SummaryRow({ label, value, unavailable = false, testID }: RowProps) {
  return (
    <View style={c.row}>
      <Text style={c.label}>{label}</Text>
      <Text style={[c.value, unavailable && c.unavailable]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** "Subtotal", the fee row when there is one, and "Total". */
export function SummaryTotals({ subtotal, fee, total }: { subtotal: number; fee: FeeDisplay | null; total: number }) {
  return (
    <>
      <SummaryRow label="Subtotal" value={formatPeso(subtotal)} testID="subtotal" />
      {fee ? <SummaryRow label={fee.label} value={fee.value} unavailable={!fee.available} testID="summary-fee" /> : null}
      <View style={c.row}>
        <Text style={c.totalLabel}>Total</Text>
        <Text style={c.totalValue} testID="grand-total">
          {formatPeso(total)}
        </Text>
      </View>
    </>
  );
}

type FieldProps = {
  municipality: string;
  served: boolean;
  detecting: boolean;
  prompt: string;
  fee: FeeDisplay;
  onPress: () => void;
  disabled?: boolean;
};

/** The municipality row and, once one is selected, its fee. */
export function MunicipalityField({ fee, ...row }: FieldProps) {
  return (
    <>
      <MunicipalityRow {...row} />
      {row.municipality !== '' ? (
        <SummaryRow label={`${fee.label}:`} value={fee.value} unavailable={!fee.available} testID="municipality-fee" />
      ) : null}
    </>
  );
}
