/*
 * Stores the entries through the entity adapter, whose id list carries the member order since no
 * sort comparer is given.
 */
import { createEntityAdapter, createReducer } from '@reduxjs/toolkit';

import type { Entry } from '../model/entry';
import { addPasswords, deletePasswords, editPassword, passwordListLoaded } from './actions';

// The vault's entries by id, with their ids in member order.
export const entriesAdapter = createEntityAdapter<Entry>();

/**
 * addMany skips an entry whose id is already present, and removeMany passes over ids it does not
 * find.
 */
export const passwordListReducer = createReducer(entriesAdapter.getInitialState(), (builder) => {
  builder
    .addCase(passwordListLoaded, (state, action) => entriesAdapter.setAll(state, action.payload))
    .addCase(addPasswords, (state, action) => entriesAdapter.addMany(state, action.payload))
    .addCase(deletePasswords, (state, action) => entriesAdapter.removeMany(state, action.payload))
    .addCase(editPassword, (state, action) => {
      // The removal must come first: addOne ignores an id that is still present, so the edit would
      // be lost. An entry not in the list is simply added at the end.
      entriesAdapter.removeOne(state, action.payload.id);
      entriesAdapter.addOne(state, action.payload);
    });
});
