import { memo } from 'react';
import { ChevronLeft } from 'lucide-react';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import { PlayerScreenTexts } from '@/player/screens/playerScreenTexts';

/**
 * The player pages' back chevron; each page places it with its own class. A page refresh skips it.
 * It is a back action like the system one, so a host that keeps the page for its own buttons (the
 * previews) refuses it too.
 */
export const RmPageBackButton = memo(function RmPageBackButton({ className }: { className: string }) {
  return (
    <button
      type="button"
      className={className}
      aria-label={PlayerScreenTexts.back}
      onClick={() => void StackNavigator.instance.handleBack()}
    >
      <ChevronLeft size={28} strokeWidth={2.4} />
    </button>
  );
});
