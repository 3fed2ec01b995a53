// The floating button that moves the camera to the device; ignores taps while it works.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { svgIcon } from '../../utils/icons';
import { CircleButton } from '../CircleButton';
import { LoadingIndicator } from '../LoadingIndicator';
import { myLocationLabel } from './mapLabels';

export interface MyLocationButtonProps {
  /**
   * The button counts as busy until this promise settles, so it must settle for the next tap to
   * work.
   */
  moveMyLocation: () => Promise<void>;
  /** Distance of the button's bottom edge from the map's bottom. */
  bottom: number;
}

export function MyLocationButton({ moveMyLocation, bottom }: MyLocationButtonProps) {
  const [isMoving, setIsMoving] = useState(false);
  // Guards against a second tap. The state above changes only with the next render, so two quick
  // taps could both read false from it, while the ref changes at once.
  const moving = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // The move can outlast the button, and this tells the code after the await that there is no
      // spinner left to update.
      mounted.current = false;
    },
    [],
  );
  const onTap = async () => {
    if (moving.current) return;
    moving.current = true;
    setIsMoving(true);
    // The finally block frees the button after a failed move too; otherwise it would show the
    // spinner and ignore taps for good.
    try {
      await moveMyLocation();
    } finally {
      moving.current = false;
      if (mounted.current) setIsMoving(false);
    }
  };
  return (
    <View style={[styles.place, { bottom }]}>
      <CircleButton
        size={40}
        onTap={() => void onTap()}
        accessibilityLabel={myLocationLabel()}
        child={isMoving ? <LoadingIndicator size={50} /> : svgIcon('res/icons/direction.svg')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 10 },
});
