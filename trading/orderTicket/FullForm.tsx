// The ticket's full form: header, description and kind row fixed at the top; volume, price,
// stops, expiration, comment, send buttons and the mini chart scroll below them.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isPendingKind, orderKindLabel, orderKindRequest, TICKET_COMMENT_MAX, ticketSubmission, type OrderKind } from '../orderKinds';
import {
  chevronLevel,
  chevronPrice,
  ticketEntryPrice,
  ticketQuoteText,
  toggleTimeInForce,
  withLevel,
  withTypedPrice,
} from '../orderTicketLogic';
import DecimalInput from '../DecimalInput';
import StopFields from './StopFields';
import TicketMiniChart from './TicketMiniChart';
import { ChevronPair, KindRow, SymbolButton } from './TicketControls';
import { kindColor, TICKET_BUSY_OPACITY, TICKET_BUY, TICKET_LINK, TICKET_SELL, type TicketPalette } from './ticketPalette';
import type { KelvoOrderTicketBodyProps } from './types';
import VolumeSection from './VolumeSection';

/**
 * What the form needs on top of the ticket body's own props. Whether the stops and the comment are
 * shown is decided by the owner; the form reports presses and focus changes and draws what comes
 * back.
 */
type Props = KelvoOrderTicketBodyProps & {
  palette: TicketPalette;
  /**
   * True shows the stop loss and take profit fields, false puts the Add Stop Levels button in
   * their place. It is separate from the draft, so the fields can be open with no level set.
   */
  stopsShown: boolean;
  commentShown: boolean;
  /**
   * Receives the picked kind only. The form does not rework the price or the stops for it; it
   * waits for the new draft.
   */
  onKind: (kind: OrderKind) => void;
  /**
   * Pressing the button places no level here; the handler has to supply both the shown flag and
   * any levels in the draft.
   */
  onAddStops: () => void;
  /** Shows (true) or hides the comment field. */
  onToggleComment: (shown: boolean) => void;
  /** Focus reports of the stop fields and of the comment field. */
  stopFocus: FieldFocus;
  commentFocus: FieldFocus;
};

/**
 * Both calls carry no argument, so a receiver of stopFocus cannot tell from them which of the two
 * stop fields gained or lost focus.
 */
type FieldFocus = { onFocus: () => void; onBlur: () => void };

/**
 * One shared frozen array, so a ticket without candles hands the chart the same reference on every
 * render. A literal [] as the default would be a new array each time and look like changed data to
 * anything comparing by reference.
 */
const NO_CANDLES: readonly never[] = Object.freeze([]);

/**
 * Holds no copy of the order: every field shows the draft it was given, and every edit passes a
 * new draft to onDraftChange. An edit is built from the draft of the current render, so the owner
 * must pass the new one back before the next edit, or the earlier change is lost.
 */
export default function FullForm(props: Props) {
  const { symbol, description, bid, ask, digits, point, draft, busy, palette, onDraftChange, onSubmit } = props;
  // These defaults replace undefined only. A free margin of 0 or an activeChart of false is kept
  // as given.
  const { contractSize = 100000, leverage = 100, freeMargin = 0, currency = 'USD', candles = NO_CANDLES, activeChart = true } = props;
  const pending = isPendingKind(draft.kind);
  // One entry price serves both the volume section's figures and the chevrons of the stop fields,
  // so the two work from the same number.
  const entryPrice = ticketEntryPrice(draft, bid, ask);
  const limits = { minVolume: props.minVolume, maxVolume: props.maxVolume, volumeStep: props.volumeStep };
  // A pending kind has one side, so both quotes take that kind's colour. For a market order the
  // Bid wears the sell colour and the Ask the buy colour, matching the send buttons.
  const bidColor = pending ? kindColor(draft.kind, palette.text) : TICKET_SELL;
  const askColor = pending ? kindColor(draft.kind, palette.text) : TICKET_BUY;
  // The link's meaning is taken when the press starts: focus leaving the comment field on the
  // way may hide or show it before the press ends.
  const commentIntent = useRef<boolean | null>(null);

  // Price and expiration are drawn for pending kinds only. With keyboardShouldPersistTaps set to
  // "handled", a button in the scroll area gets its tap while the keyboard is open instead of the
  // tap just closing it. Sending passes the current quote along because a market Sell places
  // untouched default stops anew: at Bid 1.085, Ask 1.0852, point 0.00001 and 5 digits the
  // distance is 0.004 * 1.0852 = 0.0043408, giving a stop loss of 1.08954 and a take profit of
  // 1.08086.
  return (
    <View testID="ticket-full" style={styles.form}>
      <View style={styles.header}>
        <SymbolButton symbol={symbol} onPress={props.onSymbolPress} />
        <View style={styles.quotes}>
          <Text testID="ticket-bid" style={[styles.quote, { color: bidColor }]}>{ticketQuoteText(bid, digits)}</Text>
          <Text testID="ticket-ask" style={[styles.quote, { color: askColor }]}>{ticketQuoteText(ask, digits)}</Text>
        </View>
      </View>
      <Text testID="ticket-description" numberOfLines={1} style={[styles.description, { color: palette.secondary }]}>
        {description || symbol}
      </Text>
      <KindRow kind={draft.kind} palette={palette} onSelect={props.onKind} />

      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID="ticket-scroll">
        <VolumeSection
          volume={draft.volume}
          limits={limits}
          contractSize={contractSize}
          leverage={leverage}
          freeMargin={freeMargin}
          currency={currency}
          baseCurrency={props.baseCurrency}
          quoteCurrency={props.quoteCurrency}
          entryPrice={entryPrice}
          palette={palette}
          onVolume={(volume) => onDraftChange({ ...draft, volume })}
        />

        {pending ? (
          <View style={[styles.fieldRow, { borderColor: palette.line, backgroundColor: palette.field }]}>
            <Text style={[styles.label, { color: palette.secondary }]}>Price</Text>
            <DecimalInput
              testID="ticket-price-input"
              accessibilityLabel="Price"
              value={draft.price}
              digits={digits}
              onChangeValue={(n) => onDraftChange(withTypedPrice(draft, n, digits))}
              style={[styles.input, { color: palette.text }]}
            />
            <ChevronPair what="price" testID="ticket-price" color={palette.text} onStep={(d) => onDraftChange({ ...draft, price: chevronPrice(draft.price, d, point, digits) })} />
          </View>
        ) : null}

        {props.stopsShown ? (
          <StopFields
            stopLoss={draft.stopLoss}
            takeProfit={draft.takeProfit}
            digits={digits}
            palette={palette}
            onType={(key, n) => onDraftChange(withLevel(draft, key, n, digits))}
            onFocus={props.stopFocus.onFocus}
            onBlur={props.stopFocus.onBlur}
            onStep={(key, d) => onDraftChange(withLevel(draft, key, chevronLevel(draft[key], d, entryPrice, point, digits)))}
          />
        ) : (
          <Pressable testID="ticket-add-stops" accessibilityRole="button" onPress={props.onAddStops} style={[styles.addStops, { borderColor: palette.line }]}>
            <Text style={styles.addStopsText}>Add Stop Levels</Text>
          </Pressable>
        )}

        {pending ? (
          <View style={styles.linkRow}>
            <Text style={[styles.label, { color: palette.secondary }]}>Expiration:</Text>
            <Pressable testID="ticket-expiration" accessibilityRole="button" onPress={() => onDraftChange(toggleTimeInForce(draft, Date.now()))} style={styles.link}>
              <Text style={styles.linkText}>{draft.timeInForce}</Text>
              <Ionicons name="chevron-down" size={12} color={TICKET_LINK} />
            </Pressable>
          </View>
        ) : null}

        <View style={styles.linkRow}>
          <Text style={[styles.label, { color: palette.secondary }]}>Comment:</Text>
          <Pressable
            testID="ticket-comment-toggle"
            accessibilityRole="button"
            onPressIn={() => {
              // With the field shown this stores false, meaning hide. If the blur then hides the
              // field before the finger lifts, reading commentShown at that point would give true
              // and open it again.
              commentIntent.current = !props.commentShown;
            }}
            onPress={() => {
              // The fallback covers a press that arrives with no stored intent. It has to be ??
              // and not ||, because a stored false is a real answer.
              const next = commentIntent.current ?? !props.commentShown;
              // Cleared once used, so a later press without a press-in reads the current state and
              // not this old intent.
              commentIntent.current = null;
              // Hands over the wanted state, not a request to flip, so the result does not depend
              // on what the blur has already changed.
              props.onToggleComment(next);
            }}
            style={styles.link}
          >
            <Text style={styles.linkText}>{props.commentShown ? 'Hide comment' : 'Add comment'}</Text>
          </Pressable>
        </View>
        {props.commentShown ? (
          <TextInput
            testID="ticket-comment"
            accessibilityLabel="Order comment"
            placeholder="Order comment"
            placeholderTextColor={palette.secondary}
            value={draft.comment}
            maxLength={TICKET_COMMENT_MAX}
            onChangeText={(comment) => onDraftChange({ ...draft, comment: comment.slice(0, TICKET_COMMENT_MAX) })}
            onFocus={props.commentFocus.onFocus}
            onBlur={props.commentFocus.onBlur}
            style={[styles.comment, { color: palette.text, borderColor: palette.line, backgroundColor: palette.field }]}
          />
        ) : null}

        <SendButtons kind={draft.kind} busy={busy} onSend={(side) => onSubmit(ticketSubmission(draft, side, { bid, ask, point, digits }))} />

        <TicketMiniChart symbol={symbol} candles={candles} digits={digits} draft={draft} active={activeChart} onDraftChange={onDraftChange} />
      </ScrollView>
    </View>
  );
}

/**
 * The side given to onSend matters for a market order only; for a pending kind ticketSubmission
 * takes the side from the kind itself.
 */
type SendProps = { kind: OrderKind; busy: boolean; onSend: (side: 'buy' | 'sell') => void };

/**
 * Draws two buttons for a market order, where the press picks the side, and one for a pending
 * kind, whose side is already fixed. While busy they are all disabled, which keeps a second tap
 * from sending the order again.
 */
function SendButtons({ kind, busy, onSend }: SendProps) {
  const dim = busy ? { opacity: TICKET_BUSY_OPACITY } : null;
  // Null for "market" alone, so this one value both chooses the layout and, past the early return,
  // supplies the side.
  const request = orderKindRequest(kind);
  if (!request) {
    // Busy shows here as dimming only, since both labels stay; the spinner belongs to the single
    // pending button.
    return (
      <View style={styles.sendRow}>
        {(['sell', 'buy'] as const).map((side) => (
          <Pressable
            key={side}
            testID={`ticket-send-${side}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={() => onSend(side)}
            style={[styles.send, { backgroundColor: side === 'sell' ? TICKET_SELL : TICKET_BUY }, dim]}
          >
            <Text style={styles.sendText}>{side === 'sell' ? 'Sell' : 'Buy'}</Text>
          </Pressable>
        ))}
      </View>
    );
  }
  // For "sell-stop" the request is side sell, so the button has the sell colour and reads "Place
  // Sell Stop". The accessibility label repeats that text because the spinner replaces the visible
  // one while busy.
  return (
    <View style={styles.sendRow}>
      <Pressable
        testID="ticket-send-place"
        accessibilityRole="button"
        accessibilityLabel={`Place ${orderKindLabel(kind)}`}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => onSend(request.side)}
        style={[styles.send, { backgroundColor: request.side === 'sell' ? TICKET_SELL : TICKET_BUY }, dim]}
      >
        {busy ? <ActivityIndicator testID="ticket-send-spinner" color="#FFFFFF" /> : <Text style={styles.sendText}>{`Place ${orderKindLabel(kind)}`}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * Holds the layout and the fixed colours; colours that follow the palette or the side are added
 * inline. The flex: 1 on both form and scroll gives the scroll area the height left under the
 * fixed rows, and minWidth: 0 lets the price input shrink so the chevrons keep their place.
 */
const styles = StyleSheet.create({
  form: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 14, height: 40 },
  quotes: { flexDirection: 'row', gap: 14 },
  quote: { fontSize: 16, fontWeight: '700', fontVariant: ['tabular-nums'] },
  description: { fontSize: 12, paddingHorizontal: 14 },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 32, gap: 12 },
  label: { fontSize: 13 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', height: 48, borderWidth: 1, borderRadius: 10, paddingLeft: 12, gap: 8 },
  input: { flex: 1, minWidth: 0, padding: 0, fontSize: 16, textAlign: 'right', fontVariant: ['tabular-nums'] },
  addStops: { height: 44, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  addStopsText: { color: TICKET_LINK, fontSize: 14, fontWeight: '600' },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  linkText: { color: TICKET_LINK, fontSize: 13, fontWeight: '600' },
  comment: { height: 44, borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, fontSize: 14 },
  sendRow: { flexDirection: 'row', gap: 10 },
  send: { flex: 1, height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
