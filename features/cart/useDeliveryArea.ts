/*
 * Holds a screen's delivery choice, which is filled by hand through the picker or by locating the
 * device. Detection runs from permission to position, to places by reverse geocoding, to an
 * outcome against the fee table, and the outcome decides the marks, the message and whether the
 * picker opens. The choice and its flags exist as state for drawing and as refs for asynchronous
 * code, which would otherwise act on the values of an earlier render. The screen supplies the
 * dialogs and the sign-in test as callbacks.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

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
  type FeeTable,
  type OrderType,
} from './deliveryRules';

export type DeliveryAreaOptions = {
  /** The cart and checkout differ in a few steps of the detection. */
  variant: 'cart' | 'checkout';
  initialOrderType?: OrderType;
  /**
   * A function rather than a flag, because detection asks again after its waits.
   */
  isSignedIn: () => boolean;
  /** The screen's message dialog, closing by itself. */
  showMessage: (text: string, kind: 'success' | 'error') => void;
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
  // Stays at EMPTY_FEE_TABLE when the load fails: the error is logged and the effect does not try
  // again.
  const [feeTable, setFeeTable, feeTableRef] = useRefState<FeeTable>(EMPTY_FEE_TABLE);
  const [orderType, setOrderType, orderTypeRef] = useRefState<OrderType>(options.initialOrderType ?? 'delivery');
  const [municipality, setMunicipality, municipalityRef] = useRefState('');
  const [confirmed, setConfirmed, confirmedRef] = useRefState(false);
  const [detecting, setDetecting, detectingRef] = useRefState(false);
  const [attemptDone, setAttemptDone, attemptDoneRef] = useRefState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [detectedMunicipality, setDetectedMunicipality] = useState<string | null>(null);
  // A ref, since no drawing depends on it; checkout reads it when it places an order.
  const lastPosition = useRef<Position | null>(null);
  const mounted = useMounted();
  // Lets detectLocation and selectMunicipality call the newest callbacks without being made anew
  // when the screen passes new ones.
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
      // A refused name leaves the earlier municipality, its confirmed mark and the picker
      // untouched.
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

  /** Forgets the choice (sign-out): delivery again, nothing selected, no attempt made. */
  const resetArea = useCallback(() => {
    // Goes back to delivery whatever initialOrderType was.
    setOrderType('delivery');
    setMunicipality('');
    setConfirmed(false);
    setPickerVisible(false);
    setDetectedMunicipality(null);
    setAttemptDone(false);
  }, [setAttemptDone, setConfirmed, setMunicipality, setOrderType]);

  const detectLocation = useCallback(async () => {
    const { isSignedIn } = callbacks.current;
    // The ref stops a second call made before the detecting state has been drawn.
    if (!isSignedIn() || detectingRef.current) return;
    // In checkout a confirmed result is kept, so a caller that wants a new detection has to clear
    // attemptDone or confirmed first. This return comes before the try and changes no flag.
    if (checkout && attemptDoneRef.current && confirmedRef.current) return;
    // A detection that ends after the screen is gone or signed out applies nothing.
    const stillWanted = () => mounted() && callbacks.current.isSignedIn();
    setDetecting(true);
    try {
      // A refusal still passes through the finally below, so in checkout it counts as a done
      // attempt and does not lead to another automatic request.
      if (!(await requestLocationPermission())) {
        if (!stillWanted()) return;
        showAlert(T.permissionTitle, T.permissionMessage, [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void openAppSettings() },
        ]);
        return;
      }
      const position = await getCurrentPosition();
      // Stored before geocoding, so the order can carry the position even if no address is found
      // for it.
      if (checkout) lastPosition.current = position;
      const places = await reverseGeocode(position);
      if (!stillWanted()) return;
      const outcome = classifyPlaces(places, feeTableRef.current, !checkout);
      // Read again after the waits, as the screen may have rendered with other callbacks since the
      // start.
      const { showMessage, showUnavailable, onAddress } = callbacks.current;
      // A place is enough for an address: it is filled in even when its municipality is not served
      // or not matched.
      if (checkout && outcome.kind !== 'no-place') onAddress?.(addressOfPlace(outcome.place));
      // 'served' and 'not-served' replace the municipality, the latter with an empty one.
      // 'no-place' and 'no-match' leave the earlier one standing, take away its confirmed mark and
      // open the picker for a choice by hand.
      switch (outcome.kind) {
        case 'no-place':
          setConfirmed(false);
          setDetectedMunicipality(null);
          showMessage(T.noPlace, 'error');
          setPickerVisible(true);
          break;
        case 'served':
          setMunicipality(outcome.municipality);
          setConfirmed(true);
          setDetectedMunicipality(outcome.municipality);
          showMessage(T.detected(outcome.municipality), 'success');
          break;
        case 'not-served':
          setMunicipality('');
          setConfirmed(false);
          setDetectedMunicipality(outcome.municipality);
          showUnavailable(outcome.municipality);
          break;
        case 'no-match':
          setConfirmed(false);
          setDetectedMunicipality(null);
          // In checkout an empty place name gets a text of its own, because the usual one is built
          // around the name.
          showMessage(checkout && outcome.placeName === '' ? T.noMunicipality : T.noMatch(outcome.placeName), 'error');
          setPickerVisible(true);
          break;
      }
    } catch (error) {
      console.log('Error detecting location:', error);
      if (!stillWanted()) return;
      setConfirmed(false);
      // Checkout reports the failure in an alert and leaves the picker closed; the cart uses its
      // own dialog and opens the picker.
      if (checkout) {
        setDetectedMunicipality(null);
        showAlert(T.checkoutFailureTitle, T.checkoutFailureMessage, [{ text: 'OK' }]);
      } else {
        callbacks.current.showMessage(T.cartFailure, 'error');
        setPickerVisible(true);
      }
    } finally {
      // Reached from each return inside the try as well, so detection cannot stay locked by
      // detectingRef after a refusal, an error or a sign-out.
      setDetecting(false);
      if (checkout) setAttemptDone(true);
    }
  }, [
    attemptDoneRef,
    callbacks,
    checkout,
    confirmedRef,
    detectingRef,
    feeTableRef,
    mounted,
    setAttemptDone,
    setConfirmed,
    setDetecting,
    setMunicipality,
  ]);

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

  // Offers both forms of the choice: the plain values for rendering, and `refs` for handlers that
  // must see the present value without depending on it.
  return {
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
