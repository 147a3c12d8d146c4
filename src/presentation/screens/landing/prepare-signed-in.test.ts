/*
 * Checks that preparing the signed-in pages only readies the claims use case and never runs a
 * search.
 */
import { ISearchClaimsUseCase } from '@domain/usecases/search-claims-usecase';
import { Container } from '@ioc/container';
import { describe, expect, it } from 'vitest';
import { prepareSignedInRoad } from './prepare-signed-in';

describe('prepareSignedInRoad', () => {
  it('gets the claims reading ready and asks the gateway for nothing', () => {
    const asked: string[] = [];
    const container = new Container();
    container.registerInstance(ISearchClaimsUseCase, {
      executeAsync: async () => {
        // Recorded before the throw, so a search would show in the list even if its rejection were
        // swallowed.
        asked.push('search');
        throw new Error('no search while signing in');
      },
      prepare: () => void asked.push('prepare'),
    });
    prepareSignedInRoad(container);
    expect(asked).toEqual(['prepare']);
  });
});
