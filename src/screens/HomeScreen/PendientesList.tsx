import FontAwesome from '@expo/vector-icons/FontAwesome';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  agruparPorPlatillo,
  esUrgente,
  estaRetrasado,
  formatearTiempo,
  minutosTranscurridos,
  ordenarLineas,
  type GrupoCuentaPendiente,
  type GrupoPlatillo,
} from './pendientes';
import { asRecord } from './records';
import type { PendingDishRecord, Received } from '../../services/types';
import { defaultColors as COLORS } from '../../theme';
import { logError } from '../../utils/logger';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

export type MarcarUno = (idPedidoDetalle: Received | undefined) => Promise<unknown>;

const TICK_MS = 30000;
const LATE_BG = '#FFEBEE';

type PlatilloProps = {
  grupo: GrupoPlatillo;
  onMarcarUno: MarcarUno;
  onRecargar: () => void;
  /** Identity of the row, for test ids. */
  testKey: string;
};

export const PlatilloAgrupado = memo(function PlatilloAgrupado({
  grupo,
  onMarcarUno,
  onRecargar,
  testKey,
}: PlatilloProps) {
  const { items } = grupo;
  const [contador, setContador] = useState(0);
  const [busy, setBusy] = useState(false);
  // State lags a render behind; the ref stops a second touch starting a second run.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  // The row's clock: read when it is created and at each tick.
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    mounted.current = true;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
    };
  }, []);

  const sorted = useMemo(() => ordenarLineas(items), [items]);
  const urgente = useMemo(() => items.some((item) => esUrgente(asRecord(item))), [items]);
  const espera = useMemo(() => minutosTranscurridos(sorted[0], now), [sorted, now]);
  const late = estaRetrasado(urgente, espera);
  const lineCount = items.length;

  const restar = useCallback(() => setContador((c) => Math.max(0, c - 1)), []);
  const sumar = useCallback(() => setContador((c) => Math.min(lineCount, c + 1)), [lineCount]);

  const handleConfirmar = useCallback(async () => {
    if (contador === 0 || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Fixed now: a reload arriving meanwhile does not change what is sent.
    const lineas = sorted.slice(0, contador);
    let done = true;
    try {
      for (const linea of lineas) {
        await onMarcarUno(asRecord<PendingDishRecord>(linea)?.idPedidoDetalle);
      }
    } catch (error) {
      done = false;
      logError('Error marcando platillos:', error);
    }
    if (done) {
      if (mounted.current) setContador(0);
      onRecargar();
    }
    busyRef.current = false;
    if (mounted.current) setBusy(false);
  }, [contador, sorted, onMarcarUno, onRecargar]);

  const name = grupo.nombrePlatillo;
  const confirmDisabled = contador === 0 || busy;

  return (
    <View style={[styles.row, late && styles.rowLate]} testID={`pendiente-row-${testKey}`}>
      {late ? <View style={styles.lateBar} /> : null}
      <View style={[styles.countDisc, late && styles.countDiscLate]}>
        <Text style={styles.countText} testID={`pendiente-lines-${testKey}`}>
          {lineCount}
        </Text>
      </View>
      <View style={styles.info}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, late && styles.nameLate]} numberOfLines={2}>
            {name}
          </Text>
          {urgente ? (
            <View style={styles.urgentBadge}>
              <FontAwesome name="bolt" size={moderateScale(10)} color={COLORS.white} />
              <Text style={styles.urgentText}>URGENTE</Text>
            </View>
          ) : null}
        </View>
        {espera !== undefined ? (
          <View style={styles.waitRow}>
            <FontAwesome
              name="clock-o"
              size={moderateScale(12)}
              color={late ? COLORS.danger : '#999'}
            />
            <Text style={[styles.wait, late && styles.waitLate]}>
              {`Esperando ${formatearTiempo(espera)}`}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.counter}>
        <Pressable
          style={styles.counterButton}
          onPress={restar}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Restar uno"
          accessibilityState={{ disabled: busy }}
          testID={`pendiente-minus-${testKey}`}
        >
          <FontAwesome name="minus" size={moderateScale(12)} color={COLORS.text} />
        </Pressable>
        <Text style={styles.counterValue} testID={`pendiente-count-${testKey}`}>
          {contador}
        </Text>
        <Pressable
          style={styles.counterButton}
          onPress={sumar}
          disabled={busy}
          accessibilityRole="button"
          accessibilityLabel="Sumar uno"
          accessibilityState={{ disabled: busy }}
          testID={`pendiente-plus-${testKey}`}
        >
          <FontAwesome name="plus" size={moderateScale(12)} color={COLORS.text} />
        </Pressable>
      </View>
      <Pressable
        style={[styles.confirm, contador === 0 && styles.confirmIdle]}
        onPress={handleConfirmar}
        disabled={confirmDisabled}
        accessibilityRole="button"
        accessibilityLabel="Confirmar entrega"
        accessibilityState={{ disabled: confirmDisabled, busy }}
        testID={`pendiente-confirm-${testKey}`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={COLORS.white} />
        ) : (
          <FontAwesome name="check" size={moderateScale(16)} color={COLORS.white} />
        )}
      </Pressable>
    </View>
  );
});

type GroupProps = {
  grupo: GrupoCuentaPendiente;
  onMarcarUno: MarcarUno;
  onRecargar: () => void;
};

export const CuentaPendienteGroup = memo(function CuentaPendienteGroup({
  grupo,
  onMarcarUno,
  onRecargar,
}: GroupProps) {
  const { platillos } = grupo;
  const dishes = useMemo(() => agruparPorPlatillo(platillos), [platillos]);
  const urgente = useMemo(
    () => platillos.some((record) => esUrgente(asRecord(record))),
    [platillos],
  );
  const mesa = grupo.tipoPedido === 'mesa';
  const title = mesa ? grupo.nombreMesa || 'Mesa' : grupo.clienteLlevar || 'Para llevar';

  return (
    <View
      style={[styles.group, urgente && styles.groupUrgent]}
      testID={`pendiente-group-${grupo.key}`}
    >
      <View style={styles.groupHeader}>
        <FontAwesome
          name={mesa ? 'cutlery' : 'shopping-bag'}
          size={moderateScale(18)}
          color={mesa ? COLORS.primary : COLORS.takeAway}
        />
        <View style={styles.groupTitleBlock}>
          <View style={styles.nameRow}>
            <Text style={styles.groupTitle}>{title}</Text>
            {urgente ? (
              <FontAwesome
                name="bolt"
                size={moderateScale(14)}
                color={COLORS.danger}
                style={styles.bolt}
              />
            ) : null}
          </View>
          <Text style={styles.groupSub}>
            {`Cuenta #${grupo.numeroPedido}`}
            {grupo.mesero ? ` • ${grupo.mesero}` : ''}
          </Text>
        </View>
        <View style={[styles.badge, mesa ? styles.badgeMesa : styles.badgeLlevar]}>
          <Text style={[styles.badgeText, { color: mesa ? '#1976D2' : '#E65100' }]}>
            {mesa ? 'MESA' : 'LLEVAR'}
          </Text>
        </View>
        <View style={styles.countBadge}>
          <Text style={styles.countBadgeText}>{platillos.length}</Text>
        </View>
      </View>
      {dishes.map((dish) => (
        <PlatilloAgrupado
          key={dish.key}
          grupo={dish}
          onMarcarUno={onMarcarUno}
          onRecargar={onRecargar}
          testKey={`${grupo.key}-${dish.key}`}
        />
      ))}
    </View>
  );
});

export function PendientesHeader({ count }: { count: number }) {
  return (
    <View style={styles.header}>
      <Text style={styles.headerText}>
        {`${count} ${count === 1 ? 'Platillo Pendiente' : 'Platillos Pendientes'}`}
      </Text>
      <Text style={styles.hint}>
        Toca dos veces o presiona el botón ✓ para marcar como entregado
      </Text>
    </View>
  );
}

export function PendientesEmpty() {
  return (
    <View style={styles.empty}>
      <FontAwesome name="check-circle-o" size={moderateScale(64)} color={COLORS.lightGrey} />
      <Text style={styles.emptyTitle}>No hay platillos pendientes</Text>
      <Text style={styles.emptyText}>Todos los platillos han sido entregados</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: '#E3F2FD',
    paddingVertical: verticalScale(8),
    paddingHorizontal: scale(12),
    marginBottom: verticalScale(4),
    alignItems: 'center',
  },
  headerText: { fontSize: moderateScale(15), fontWeight: 'bold', color: COLORS.primary },
  hint: {
    fontSize: moderateScale(12),
    fontStyle: 'italic',
    color: COLORS.grey,
    marginTop: verticalScale(2),
    textAlign: 'center',
  },
  group: {
    backgroundColor: COLORS.white,
    borderRadius: moderateScale(10),
    marginHorizontal: scale(12),
    marginVertical: verticalScale(6),
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  groupUrgent: { borderWidth: 2, borderColor: COLORS.danger },
  groupHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(10),
    paddingHorizontal: scale(12),
    borderBottomWidth: 1,
    borderBottomColor: '#EEE',
  },
  groupTitleBlock: { flex: 1, marginLeft: scale(10) },
  groupTitle: { fontSize: moderateScale(16), fontWeight: 'bold', color: COLORS.text },
  bolt: { marginLeft: scale(6) },
  groupSub: { fontSize: moderateScale(12), color: COLORS.grey, marginTop: verticalScale(2) },
  badge: {
    borderRadius: moderateScale(8),
    paddingHorizontal: scale(8),
    paddingVertical: verticalScale(3),
    marginLeft: scale(6),
  },
  badgeMesa: { backgroundColor: '#E3F2FD' },
  badgeLlevar: { backgroundColor: '#FFF3E0' },
  badgeText: { fontSize: moderateScale(11), fontWeight: 'bold' },
  countBadge: {
    minWidth: scale(24),
    height: scale(24),
    borderRadius: scale(12),
    paddingHorizontal: scale(4),
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scale(6),
  },
  countBadgeText: { color: COLORS.white, fontSize: moderateScale(12), fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: verticalScale(10),
    paddingHorizontal: scale(12),
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  rowLate: { backgroundColor: LATE_BG },
  lateBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 4,
    backgroundColor: COLORS.danger,
  },
  countDisc: {
    minWidth: scale(28),
    height: scale(28),
    borderRadius: scale(14),
    paddingHorizontal: scale(4),
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countDiscLate: { backgroundColor: COLORS.danger },
  countText: { color: COLORS.white, fontSize: moderateScale(13), fontWeight: 'bold' },
  info: { flex: 1, marginHorizontal: scale(10) },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontSize: moderateScale(14), color: COLORS.text, flexShrink: 1 },
  nameLate: { color: COLORS.danger, fontWeight: 'bold' },
  urgentBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.danger,
    borderRadius: moderateScale(6),
    paddingHorizontal: scale(5),
    paddingVertical: verticalScale(1),
    marginLeft: scale(6),
  },
  urgentText: {
    color: COLORS.white,
    fontSize: moderateScale(10),
    fontWeight: 'bold',
    marginLeft: scale(3),
  },
  waitRow: { flexDirection: 'row', alignItems: 'center', marginTop: verticalScale(3) },
  wait: { fontSize: moderateScale(12), color: '#999', marginLeft: scale(4) },
  waitLate: { color: COLORS.danger, fontWeight: 'bold' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterButton: {
    width: scale(28),
    height: scale(28),
    borderRadius: scale(14),
    backgroundColor: '#EEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterValue: {
    minWidth: scale(24),
    textAlign: 'center',
    fontSize: moderateScale(15),
    fontWeight: 'bold',
    color: COLORS.text,
  },
  confirm: {
    width: scale(36),
    height: scale(36),
    borderRadius: scale(18),
    backgroundColor: COLORS.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: scale(8),
  },
  confirmIdle: { backgroundColor: COLORS.lightGrey },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: verticalScale(80) },
  emptyTitle: {
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    color: COLORS.grey,
    marginTop: verticalScale(16),
  },
  emptyText: { fontSize: moderateScale(14), color: '#999', marginTop: verticalScale(6) },
});
