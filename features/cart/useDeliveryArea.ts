import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { isOnline } from '@/hooks/useConnectivity';
import { useLatest } from '@/hooks/useLatest';
import { useMounted } from '@/hooks/useMounted';
import { useRefState } from '@/hooks/useRefState';
import { showAlert } from '@/platform/alert';
import { reverseGeocode } from '@/platform/geocoding';
import { getCurrentPosition, requestLocationPermission, type Position } from '@/platform/location';
import { openAppSettings } from '@/platform/settingsPage';
import { api } from '@/services/api';

import {
  addressOfPlace,
  buildFeeTable,
  classifyPlaces,
  DETECTION_TEXTS as T,
  EMPTY_FEE_TABLE,
  isMunicipalityActive,
  unavailableDeliveryNote,
  type DetectionOutcome,
  type FeeTable,
  type OrderType,
} from './deliveryRules';
import { locationSession } from './locationSession';

/** What the last detection found, said in the screen (never in a dialog that takes the focus). */
export type LocationNote = { text: string; found: boolean };

export type DeliveryAreaOptions = {
  /** The cart and checkout differ in a few steps of the detection. */
  variant: 'cart' | 'checkout';
  initialOrderType?: OrderType;
  isSignedIn: () => boolean;
  /** The screen's unavailable-delivery dialog for a municipality. */
  showUnavailable: (municipality: string) => void;
  /** Checkout: a detected place becomes the delivery address. */
  onAddress?: (address: string) => void;
};

/**
 * One screen's delivery state: the order type, the municipality and its confirmed mark, the picker,
 * the fee table (loaded once), and location detection; checkout also keeps the detected
 * municipality, whether an attempt is done and the last position.
 */
export function useDeliveryArea(options: DeliveryAreaOptions) {
  const checkout = options.variant === 'checkout';
  const [feeTable, setFeeTable, feeTableRef] = useRefState<FeeTable>(EMPTY_FEE_TABLE);
  const [orderType, setOrderType, orderTypeRef] = useRefState<OrderType>(options.initialOrderType ?? 'delivery');
  const [municipality, setMunicipality, municipalityRef] = useRefState('');
  const [confirmed, setConfirmed, confirmedRef] = useRefState(false);
  const [detecting, setDetecting, detectingRef] = useRefState(false);
  const [attemptDone, setAttemptDone, attemptDoneRef] = useRefState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [detectedMunicipality, setDetectedMunicipality] = useState<string | null>(null);
  const [note, setNote] = useState<LocationNote | null>(null);
  const lastPosition = useRef<Position | null>(null);
  const mounted = useMounted();
  const callbacks = useLatest(options);

  useEffect(() => {
    const fetchShippingFees = async () => {
      try {
        const table = buildFeeTable(await api.getShippingFees());
        if (mounted()) setFeeTable(table);
      } catch (error) {
        console.log('Error fetching shipping fees:', error);
      }
    };
    void fetchShippingFees();
  }, [mounted, setFeeTable]);

  const selectMunicipality = useCallback(
    (name: string) => {
      if (!isMunicipalityActive(feeTableRef.current, name)) {
        callbacks.current.showUnavailable(name);
        return;
      }
      setMunicipality(name);
      setConfirmed(true);
      setPickerVisible(false);
    },
    [callbacks, feeTableRef, setConfirmed, setMunicipality],
  );

  /** The unavailable-delivery dialog's button (the screen closes the dialog). */
  const switchToPickup = useCallback(() => {
    setOrderType('pickup');
    setMunicipality('');
    setConfirmed(false);
    setDetectedMunicipality(null);
  }, [setConfirmed, setMunicipality, setOrderType]);

  /** Forgets the choice (sign-out): delivery again, nothing selected, no attempt made this visit. */
  const resetArea = useCallback(() => {
    locationSession.forget();
    setNote(null);
    setOrderType('delivery');
    setMunicipality('');
    setConfirmed(false);
    setPickerVisible(false);
    setDetectedMunicipality(null);
    setAttemptDone(false);
  }, [setAttemptDone, setConfirmed, setMunicipality, setOrderType]);

  /**
   * What a detection found, applied to this screen. An automatic one (or one remembered from
   * earlier in the visit) never replaces a municipality the customer chose, and tells its outcome
   * in the screen only; one the customer asked for also opens the picker or the dialog it needs.
   */
  const applyOutcome = useCallback(
    (outcome: DetectionOutcome, position: Position, requested: boolean) => {
      const { showUnavailable, onAddress } = callbacks.current;
      const chosen = municipalityRef.current !== '' && confirmedRef.current;
      if (checkout) lastPosition.current = position;
      if (checkout && outcome.kind !== 'no-place') onAddress?.(addressOfPlace(outcome.place));
      switch (outcome.kind) {
        case 'no-place':
          setDetectedMunicipality(null);
          setNote({ text: T.noPlace, found: false });
          if (requested) setPickerVisible(true);
          break;
        case 'served':
          setDetectedMunicipality(outcome.municipality);
          if (requested || !chosen) {
            setMunicipality(outcome.municipality);
            setConfirmed(true);
          }
          setNote({ text: T.detected(outcome.municipality), found: true });
          break;
        case 'not-served':
          setDetectedMunicipality(outcome.municipality);
          if (requested || !chosen) {
            setMunicipality('');
            setConfirmed(false);
          }
          setNote({ text: unavailableDeliveryNote(outcome.municipality), found: false });
          if (requested) showUnavailable(outcome.municipality);
          break;
        case 'no-match':
          setDetectedMunicipality(null);
          setNote({ text: checkout && outcome.placeName === '' ? T.noMunicipality : T.noMatchNote(outcome.placeName), found: false });
          if (requested) setPickerVisible(true);
          break;
      }
    },
    [callbacks, checkout, confirmedRef, municipalityRef, setConfirmed, setMunicipality],
  );

  /**
   * Location detection: `requested` when the customer pressed its button. Otherwise it runs once a
   * visit of the app (locationSession): a later screen or visit takes what the first found.
   */
  const detectLocation = useCallback(
    async (requested = false) => {
      const { isSignedIn } = callbacks.current;
      if (!isSignedIn() || detectingRef.current) return;
      if (checkout && attemptDoneRef.current && confirmedRef.current && !requested) return;
      if (!requested && locationSession.attempted()) {
        const earlier = locationSession.remembered();
        if (earlier) applyOutcome(earlier.outcome, earlier.position, false);
        if (checkout) setAttemptDone(true);
        return;
      }
      // A detection that ends after the screen is gone or signed out applies nothing.
      const stillWanted = () => mounted() && callbacks.current.isSignedIn();
      setDetecting(true);
      try {
        if (!(await requestLocationPermission())) {
          locationSession.markAttempted();
          if (!stillWanted()) return;
          setNote({ text: T.permissionNote, found: false });
          if (requested) {
            showAlert(T.permissionTitle, T.permissionMessage, [
              { text: 'Cancel', style: 'cancel' },
              { text: 'Open Settings', onPress: () => void openAppSettings() },
            ]);
          }
          return;
        }
        const position = await getCurrentPosition();
        const places = await reverseGeocode(position);
        const outcome = classifyPlaces(places, feeTableRef.current, !checkout);
        locationSession.remember(outcome, position);
        if (!stillWanted()) return;
        applyOutcome(outcome, position, requested);
      } catch (error) {
        console.log('Error detecting location:', error);
        if (!stillWanted()) return;
        // Offline the place cannot be looked up: what is chosen stays, and nothing is said.
        if (!isOnline()) return;
        locationSession.markAttempted();
        if (checkout) setDetectedMunicipality(null);
        setNote({ text: checkout ? T.checkoutFailureMessage : T.cartFailure, found: false });
        if (requested) {
          if (checkout) showAlert(T.checkoutFailureTitle, T.checkoutFailureMessage, [{ text: 'OK' }]);
          else setPickerVisible(true);
        }
      } finally {
        setDetecting(false);
        if (checkout) setAttemptDone(true);
      }
    },
    [applyOutcome, attemptDoneRef, callbacks, checkout, confirmedRef, detectingRef, feeTableRef, mounted, setAttemptDone, setDetecting],
  );

  // Stable, so that handlers reading them keep their identity.
  const refs = useMemo(
    () => ({
      orderType: orderTypeRef,
      municipality: municipalityRef,
      feeTable: feeTableRef,
      confirmed: confirmedRef,
      detecting: detectingRef,
      attemptDone: attemptDoneRef,
    }),
    [attemptDoneRef, confirmedRef, detectingRef, feeTableRef, municipalityRef, orderTypeRef],
  );

  return {
    note,
    feeTable,
    orderType,
    municipality,
    confirmed,
    detecting,
    pickerVisible,
    detectedMunicipality,
    attemptDone,
    refs,
    lastPosition,
    setOrderType,
    setMunicipality,
    setConfirmed,
    setAttemptDone,
    setDetectedMunicipality,
    openPicker: useCallback(() => setPickerVisible(true), []),
    closePicker: useCallback(() => setPickerVisible(false), []),
    selectMunicipality,
    switchToPickup,
    resetArea,
    detectLocation,
  };
}

export type DeliveryArea = ReturnType<typeof useDeliveryArea>;
