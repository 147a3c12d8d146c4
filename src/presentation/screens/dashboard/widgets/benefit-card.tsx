/*
 * Draws a plan's benefits as one dashboard card: heading, description, a ticked list and a button.
 * It keeps no state; texts and the button's action come from the caller.
 */
import { getBoldTextStyle, getRegularTextStyle } from '@core/utils/text-styles';
import Box from '@mui/material/Box';
import { ColorButton } from '@presentation/widgets/buttons/color-button';
import { assetUrl } from '@presentation/widgets/layout';
import { CardText, DashboardCard } from './card';

/**
 * `title` is used twice, as the visible heading and as the accessible name of the card's section.
 */
export interface BenefitCardProps {
  title: string;
  description: string;
  /**
   * Each text doubles as its React key, so the entries must differ from one another; two equal
   * texts would clash as keys. An empty array leaves an empty list between description and button.
   */
  items: string[];
  buttonText: string;
  onPressed: () => void;
}

/** The information card of a dental or vision plan, with the button to the plan's vendor. */
export function BenefitCard({ title, description, items, buttonText, onPressed }: BenefitCardProps) {
  return (
    <DashboardCard label={title}>
      <Box component="h2" sx={{ m: 0, ...getBoldTextStyle(20) }}>
        {title}
      </Box>
      <CardText>{description}</CardText>
      <Box
        component="ul"
        sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {items.map((item) => (
          <Box component="li" key={item} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <img src={assetUrl('assets/images/checked_blue.svg')} alt="" width={24} height={24} />
            <Box component="span" sx={getRegularTextStyle(16)}>
              {item}
            </Box>
          </Box>
        ))}
      </Box>
      <ColorButton
        label={buttonText}
        onPressed={onPressed}
        trailing={<img src={assetUrl('assets/images/white_link.svg')} alt="" width={20} height={20} />}
        sx={{ height: 44 }}
      />
    </DashboardCard>
  );
}
