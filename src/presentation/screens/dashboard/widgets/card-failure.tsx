import { NeutralButton } from '@presentation/widgets/buttons/neutral-button';
import { CardText } from './card';

export const TRY_AGAIN = 'Try again';

/** A card's load failed: what could not be loaded, and a retry. Announced to screen readers. */
export function CardFailure({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div role="alert" className="dashboard-card-failure">
      <CardText>{message}</CardText>
      <NeutralButton label={TRY_AGAIN} onPressed={onRetry} sx={{ height: 44 }} />
    </div>
  );
}
