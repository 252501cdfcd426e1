// The YouTubePlayer component for screen tests: each mounted player is a FakeYouTubePlayer wired to
// the props its owner gave, so a test plays the page's part (ready, states, times) and reads the
// commands the owner sent.
import { useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';

import type { YouTubePlayerProps } from '../../components/youtubePlayer/youTubePlayerTypes';
import { FakeYouTubePlayer } from './fakeYouTubePlayer';

export interface MountedPlayer {
  player: FakeYouTubePlayer;
  embedUrl: string;
}

const mounted: MountedPlayer[] = [];

export function getMountedPlayers(): MountedPlayer[] {
  return [...mounted];
}

/** The one player on screen; fails the test when there is none or more than one. */
export function currentPlayer(): FakeYouTubePlayer {
  if (mounted.length !== 1) throw new Error(`${mounted.length} players are mounted`);
  return mounted[0].player;
}

export function YouTubePlayer({ ref, embedUrl, onReady, onStateChange, onError, onInfoDelivery }: YouTubePlayerProps) {
  const [player] = useState(() => new FakeYouTubePlayer());
  useImperativeHandle(ref, () => player, [player]);

  useEffect(() => {
    player.connect({ onReady, onStateChange, onError, onInfoDelivery });
  });

  useEffect(() => {
    const entry = { player, embedUrl };
    mounted.push(entry);
    return () => {
      mounted.splice(mounted.indexOf(entry), 1);
    };
  }, [player, embedUrl]);

  return <View testID="fake-youtube-player" />;
}
