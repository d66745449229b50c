/*
 * Checks which address a list card draws its picture from. One table calls smallPicture directly
 * with addresses that do and do not fit its upload pattern; the other mounts five card components
 * and reads the src of the rendered image, so a card that bypasses the function fails even when
 * the function is right.
 */
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import CarCard from '@/components/carCard/carCard.vue';
import Dating from '@/components/dating/dating.vue';
import JobWant from '@/components/jobWant/jobWant.vue';
import ListingRow from '@/components/listingRow/listingRow.vue';
import ReleaseRow from '@/components/releaseRow/releaseRow.vue';
import { smallPicture } from './smallPicture';

/**
 * Exactly 32 lowercase hex digits, as the upload pattern demands; with one fewer the upload rows
 * would come back unchanged.
 */
const NAME = '0f8e2c4b6a1d3f5e7c9b0a2d4f6e8c1a';

describe('smallPicture', () => {
  // In the small copy, `.small` stands where the pattern wants the extension, so the address
  // returns as given and never becomes `.small.small.png`.
  it.each([
    ['an upload', `/xuvo/files/${NAME}.jpg`, `/xuvo/files/${NAME}.small.jpg`],
    [
      'an upload on another API origin',
      `https://api.example.cn/xuvo/files/${NAME}.webp`,
      `https://api.example.cn/xuvo/files/${NAME}.small.webp`,
    ],
    ['a demo picture', '/xuvo/files/demo/goods-1.png', '/xuvo/files/demo/goods-1.png'],
    ['a picture of the app', '/static/logo.png', '/static/logo.png'],
    ['an outside address', `https://example.com/${NAME}.png`, `https://example.com/${NAME}.png`],
    ['a small copy already', `/xuvo/files/${NAME}.small.png`, `/xuvo/files/${NAME}.small.png`],
    ['nothing', '', ''],
  ])('gives for %s the address a card draws', (_k, url, drawn) => {
    expect(smallPicture(url)).toBe(drawn);
  });
});

describe('list cards', () => {
  const upload = `/xuvo/files/${NAME}.jpg`;
  const small = `/xuvo/files/${NAME}.small.jpg`;

  // A fresh Pinia per case keeps store state from passing between cards.
  beforeEach(() => setActivePinia(createPinia()));

  it.each([
    ['goods tile', CarCard, { info: { cover: upload } }],
    ['singles tile', Dating, { info: { avatar: upload } }],
    ['job seeker card', JobWant, { info: { avatar: upload } }],
    ['recommended row', ListingRow, { info: { cover: upload }, title: '招聘', kind: 'recruitment' }],
    ['account list row', ReleaseRow, { cover: upload, size: 72 }],
  ])('the %s draws an upload’s small copy', (_k, card, props) => {
    const w = mount(card as Component, { props });
    expect(w.find('img').attributes('src')).toBe(small);
  });
});
