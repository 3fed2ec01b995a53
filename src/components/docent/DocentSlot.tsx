// The docent of a room or an artwork: its address and type, each by the bilingual rule; no
// address, no player; the type "audio" plays sound, any other a video.

import { DocentAudioPlayer } from './DocentAudioPlayer';
import { DocentVideoPlayer } from './DocentVideoPlayer';
import { bilingual } from '../../utils/language';

export interface DocentContent {
  engDocentContentURL?: string;
  korDocentContentURL?: string;
  engDocentContentType?: string;
  korDocentContentType?: string;
}

export function docentOf(content: DocentContent): { url: string; audio: boolean } | null {
  const url = bilingual(content.engDocentContentURL, content.korDocentContentURL);
  if (url === '') return null;
  return { url, audio: bilingual(content.engDocentContentType, content.korDocentContentType) === 'audio' };
}

export interface DocentSlotProps {
  content: DocentContent;
  itemId: string;
  itemName: string;
  isPlay: boolean;
}

export function DocentSlot({ content, itemId, itemName, isPlay }: DocentSlotProps) {
  const docent = docentOf(content);
  if (!docent) return null;
  const Player = docent.audio ? DocentAudioPlayer : DocentVideoPlayer;
  return <Player key={docent.url} itemId={itemId} itemName={itemName} contentUrl={docent.url} isPlay={isPlay} />;
}
