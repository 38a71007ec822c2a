import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type {
  SignatureSnapshotInput,
  SignatureStroke,
} from '../../platform/signatureSnapshotTypes';
import { fixedColors } from '../../components/theme';

export const SIGNATURE_STROKE_WIDTH = 3;

/** What the signature screen asks of the pad. */
export interface SignaturePadHandle {
  clear(): void;
  /** What a snapshot needs: the view and the strokes; none before the first stroke. */
  snapshotInput(): SignatureSnapshotInput | undefined;
}

export interface SignaturePadProps {
  width: number;
  height: number;
  /** Called when the pad goes from empty to signed, and back (clear). */
  onSignedChange(signed: boolean): void;
  accessibilityLabel: string;
  ref?: Ref<SignaturePadHandle>;
}

type Point = { x: number; y: number };

/** The SVG path of a stroke; a single point is a dot (a line of no length with round caps). */
export function strokePath(stroke: SignatureStroke): string {
  if (stroke.length === 0) return '';
  const [first, ...rest] = stroke;
  const start = `M${first.x.toFixed(1)} ${first.y.toFixed(1)}`;
  if (rest.length === 0) return `${start}l0.01 0`;
  return `${start}${rest.map((point) => `L${point.x.toFixed(1)} ${point.y.toFixed(1)}`).join('')}`;
}

const StrokePath = memo(function StrokePath({ stroke }: { stroke: SignatureStroke }) {
  return (
    <Path
      d={strokePath(stroke)}
      stroke={fixedColors.signatureInk}
      strokeWidth={SIGNATURE_STROKE_WIDTH}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  );
});

function pointOf(event: GestureResponderEvent, width: number, height: number): Point | undefined {
  const { locationX, locationY } = event.nativeEvent;
  if (!Number.isFinite(locationX) || !Number.isFinite(locationY)) return undefined;
  return {
    x: Math.min(width, Math.max(0, locationX)),
    y: Math.min(height, Math.max(0, locationY)),
  };
}

/**
 * A signature pad: strokes from touches (or the mouse on the web) drawn as SVG paths. The
 * drawing keeps the gesture once started, so a scrolling parent cannot take it over.
 */
export function SignaturePad({
  width,
  height,
  onSignedChange,
  accessibilityLabel,
  ref,
}: SignaturePadProps) {
  const view = useRef<View>(null);
  const [strokes, setStrokes] = useState<SignatureStroke[]>([]);
  const [current, setCurrent] = useState<Point[] | null>(null);
  const drawing = useRef<Point[] | null>(null);
  const finished = useRef<SignatureStroke[]>([]);
  const signedChange = useRef(onSignedChange);
  useEffect(() => {
    signedChange.current = onSignedChange;
  }, [onSignedChange]);

  useImperativeHandle(
    ref,
    () => ({
      clear() {
        drawing.current = null;
        finished.current = [];
        setCurrent(null);
        setStrokes([]);
        signedChange.current(false);
      },
      snapshotInput() {
        if (finished.current.length === 0) return undefined;
        return {
          view: view.current,
          strokes: finished.current,
          width,
          height,
          strokeWidth: SIGNATURE_STROKE_WIDTH,
        };
      },
    }),
    [width, height],
  );

  const start = useCallback(
    (event: GestureResponderEvent) => {
      const point = pointOf(event, width, height);
      if (!point) return;
      drawing.current = [point];
      setCurrent([point]);
    },
    [width, height],
  );
  const move = useCallback(
    (event: GestureResponderEvent) => {
      const point = pointOf(event, width, height);
      if (!point || !drawing.current) return;
      drawing.current = [...drawing.current, point];
      setCurrent(drawing.current);
    },
    [width, height],
  );
  const end = useCallback(() => {
    const stroke = drawing.current;
    drawing.current = null;
    setCurrent(null);
    if (!stroke) return;
    const wasEmpty = finished.current.length === 0;
    finished.current = [...finished.current, stroke];
    setStrokes(finished.current);
    if (wasEmpty) signedChange.current(true);
  }, []);

  return (
    <View
      ref={view}
      collapsable={false}
      style={[styles.pad, { width, height }]}
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="signature-pad"
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={start}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
    >
      {/* The drawing takes no touches itself, so every touch lands on the pad's own view. */}
      <View pointerEvents="none" style={StyleSheet.absoluteFill}>
        <Svg width={width} height={height}>
          {strokes.map((stroke, index) => (
            <StrokePath key={index} stroke={stroke} />
          ))}
          {current ? <StrokePath stroke={current} /> : null}
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pad: {
    backgroundColor: fixedColors.signaturePaper,
    borderWidth: 1,
    borderColor: fixedColors.signaturePadBorder,
    overflow: 'hidden',
  },
});
