import { memo } from 'react';
import { ChevronLeft } from 'lucide-react';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { PlayerScreenTexts } from '@/player/screens/playerScreenTexts';

/** The player pages' back chevron; each page places it with its own class. A page refresh skips it. */
export const RmPageBackButton = memo(function RmPageBackButton({ className }: { className: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label={PlayerScreenTexts.back}
      onClick={() => StackNavigator.instance.pop()}
    >
      <ChevronLeft size={28} strokeWidth={2.4} />
    </button>
  );
});
