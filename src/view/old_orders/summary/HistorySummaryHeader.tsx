import { useMemo } from 'react';

import type { Orders } from '../../../models/orders/Orders';
import { summarizeHistory } from './historySummary';
import { HistorySummaryCard } from './HistorySummaryCard';

/**
 * The summary over the orders of this visit, worked out again only when a page has added to
 * them; "now" is read then too, so the weeks are those of the moment the list last grew.
 */
export function HistorySummaryHeader({ orders }: { orders: readonly Orders[] }) {
  const summary = useMemo(() => summarizeHistory(orders, new Date()), [orders]);
  return <HistorySummaryCard summary={summary} />;
}
