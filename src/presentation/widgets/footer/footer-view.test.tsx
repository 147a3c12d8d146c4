/*
 * Renders the footer with a small fake content service and checks which logo, texts and disclaimer
 * a company code leads to. The fake turns an unknown key into the key in angle brackets, so an
 * assertion shows which key was asked for. The ownership line is also tested directly for a text
 * without a year.
 */
import type { IContentService } from '@domain/services/i-content-service';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTestApp, type TestApp } from '../testing/test-app';
import { FooterView, ownershipLine } from './footer-view';

const texts: Record<string, string> = {
  copyright: '© {{year}} {{year}} all rights',
  independentLicensee: 'is a licensee',
};
const content: IContentService = { getContent: (key) => texts[key] ?? `<${key}>` };

let app: TestApp | undefined;
afterEach(() => app?.unmount());

function renderFooter(code: string) {
  app = renderTestApp({ page: () => <FooterView contentService={content} companyCode={code} /> });
}

describe('FooterView follows the company code', () => {
  // The last four rows all end at the default brand: a code in the wrong case, an empty one, an
  // unknown one, and toString, which a plain property lookup would find on the object's prototype.
  it.each([
    ['NW', 'footer_nwaa.svg', 'norwell', 'norwell', 'disclaimerNW'],
    ['QORVA', 'footer_qorva.svg', 'qorva', 'qorva', 'disclaimerQORVA'],
    ['PLM', 'footer_plm.svg', 'plm', 'qorva', 'disclaimerPLM'],
    ['LUMIRA', 'footer_lumira.svg', 'lumiraBottom', 'lumira', 'disclaimerLUMIRA'],
    ['CH', 'footer_ch.svg', 'castellHealth', 'hmoPartners', 'disclaimerCH'],
    ['qorva', 'footer_qorva.svg', 'qorva', 'qorva', 'disclaimerQORVA'],
    ['', 'footer_qorva.svg', 'qorva', 'qorva', 'disclaimerQORVA'],
    ['XYZ', 'footer_qorva.svg', 'qorva', 'qorva', 'disclaimerQORVA'],
    ['toString', 'footer_qorva.svg', 'qorva', 'qorva', 'disclaimerQORVA'],
  ])(
    'code %j: logo %s, licensee %s, owner %s, disclaimer %s',
    async (code, logo, licensee, owner, disclaimer) => {
      renderFooter(code);
      const year = new Date().getFullYear();
      expect(screen.getByRole('img')).toHaveAttribute(
        'src',
        expect.stringContaining(`assets/images/${logo}`),
      );
      expect(screen.getByText(`<${licensee}> is a licensee`)).toBeInTheDocument();
      // The second mark stays as it is, and the owner's text follows after a space.
      expect(screen.getByText(`© ${year} {{year}} all rights <${owner}>`)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Linking Disclaimer' }));
      expect(await screen.findByText(`<${disclaimer}>`)).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: 'Close' }));
      // The sheet may take a moment to leave the page, so its absence is waited for.
      await waitFor(() => expect(screen.queryByText(`<${disclaimer}>`)).toBeNull());
    },
  );

  it('a copyright text without a year shows unchanged before the owner', () => {
    const plain: IContentService = { getContent: (k) => (k === 'copyright' ? 'All rights reserved.' : k) };
    expect(ownershipLine(plain, 'lumira')).toBe('All rights reserved. lumira');
  });
});
