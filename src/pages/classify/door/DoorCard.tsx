import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { HvColors } from '../../../assets/hvcolors';
import { HvIcons } from '../../../assets/hvicons';
import { HvIcon } from '../../../components/Element/HvIcon';
import { MyCard } from '../../../components/Element/MyCard';
import { Doors, type Door } from '../../../entity/doors';
import { showToast } from '../../../utils';
import { useCountdown } from '../../../utils/useCountdown';
import { send } from '../../../utils/screen';
import { touchArea } from '../../../components/Element/touchArea';

const SHARE_AREA = touchArea(56, 20);

export type DoorCardProps = {
  door: Door;
  onShare: (door: Door) => void;
};

/** Seconds of a door's lock-out after a tap; also the value that means "idle". */
export const LOCK_OUT_SECONDS = 10;

/** One door: its open button with its own ten-second lock-out, and the visitor share. */
export function DoorCard({ door, onShare }: DoorCardProps) {
  // Stops with the card: no tick outlives its screen.
  const lockOut = useCountdown(LOCK_OUT_SECONDS);
  const time = lockOut.value;

  const name = door.name;
  const isOffline = door.isOnLine === 0;
  const isReady = time === LOCK_OUT_SECONDS;

  const openDoor = async () => {
    if (isOffline) return;
    lockOut.start();
    // The server knows the door by these three, exactly as it sent them.
    const result = await send(Doors.openDoor, {
      url: door.url,
      name: door.name,
      deviceName: door.deviceName,
    });
    if (result !== null) showToast('开门成功');
  };

  const colour = isReady && door.isOnLine === 1 ? HvColors.blueColor3 : HvColors.textColord;
  let content: React.ReactNode;
  if (isOffline) content = <Text style={styles.offline}>掉线</Text>;
  else if (isReady) content = <HvIcon testID="door-lock" icon={HvIcons.lockIcon} size={24} color="#FFFFFF" />;
  // The lock-out is said as the button's disabled state, not as a number read out every second.
  else content = <Text style={styles.seconds} aria-hidden>{`${time}s`}</Text>;

  return (
    <View style={styles.card}>
      <MyCard
        title={name}
        actions={[
          <Pressable key="share" accessibilityRole="button" style={SHARE_AREA} onPress={() => onShare(door)}>
            <Text style={styles.share}>分享访客</Text>
          </Pressable>,
        ]}
      >
        <View style={styles.centre}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isOffline ? `开门${name}，掉线` : `开门${name}`}
            aria-disabled={isOffline || !isReady}
            // Taps on a door that is offline or locked out do nothing.
            onPress={() => {
              if (isReady) void openDoor();
            }}
            style={[styles.button, { backgroundColor: colour }]}
          >
            {content}
          </Pressable>
        </View>
      </MyCard>
    </View>
  );
}

// A 24-pixel glyph with 26 pixels round it; 掉线 and the seconds fit the same circle.
const BUTTON = 24 + 2 * 26;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 15,
    marginVertical: 5,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    ...Platform.select({
      android: { elevation: 2 },
      default: { shadowColor: '#000000', shadowOpacity: 0.12, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
    }),
  },
  share: { color: HvColors.blueColor3, fontSize: 14 },
  centre: { alignItems: 'center' },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: 50,
    marginVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offline: { fontSize: 15, color: HvColors.textColor6 },
  seconds: { fontSize: 20, color: HvColors.textColor6 },
});
