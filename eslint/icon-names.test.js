/*
 * Runs the icon-names rule over small Vue templates through ESLint's RuleTester, with node:test as
 * the runner. The helpers wrap each snippet in a template block, and the invalid cases also list
 * the message ids they expect.
 */
import { test } from 'node:test';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import iconNames from './icon-names.js';

// RuleTester needs describe and it functions, and node:test defines no globals. Both must be set
// before tester.run; describe just runs its body, so each case becomes a top-level test.
RuleTester.describe = (_name, run) => run();
RuleTester.it = (name, run) => test(name, run);

const tester = new RuleTester({ languageOptions: { parser: vueParser, ecmaVersion: 2022, sourceType: 'module' } });
/**
 * The rule visits template nodes, so a snippet counts only inside a template block of a .vue file.
 */
const vue = (template) => ({ code: `<template>${template}</template>`, filename: 'Screen.vue' });
/**
 * One id per expected report, in source order: the fab button case lists 'control' for the outer
 * tag, then 'icon' for the nested one.
 */
const wrong = (template, ...messageIds) => ({ ...vue(template), errors: messageIds.map((messageId) => ({ messageId })) });

tester.run('icon-names', iconNames, {
  valid: [
    '<ion-button aria-label="close"><ion-icon slot="icon-only" :icon="close" aria-hidden="true" /></ion-button>',
    '<ion-button :aria-label="label"><ion-icon :icon="close" aria-hidden="true" /></ion-button>',
    '<ion-tab-button aria-label="Feed"><ion-icon :icon="home" aria-hidden="true" /><ion-badge>2</ion-badge></ion-tab-button>',
    '<ion-button><ion-icon slot="start" :icon="add" aria-hidden="true" />Exercise</ion-button>',
    '<button>{{ count }} <ion-icon :icon="star" aria-hidden="true" /></button>',
    '<ion-icon :icon="trophy" aria-label="personal best" />',
    '<ion-icon :icon="mark" :aria-hidden="true" />',
    '<div><ion-icon :icon="trophy" :aria-label="label" /></div>',
  ].map(vue),
  invalid: [
    // the icon is named by the button, yet still drawn as an unnamed image
    wrong('<ion-button aria-label="close"><ion-icon :icon="close" /></ion-button>', 'icon'),
    wrong('<ion-button><ion-icon :icon="close" aria-hidden="true" /></ion-button>', 'control'),
    wrong('<button>\n  <ion-icon :icon="a" aria-hidden="true" />\n  <!-- b -->\n  <ion-icon :icon="b" aria-hidden="true" />\n</button>', 'control'),
    wrong('<ion-fab-button aria-label=" "><ion-icon :icon="add" /></ion-fab-button>', 'control', 'icon'),
    wrong('<ion-icon :icon="trophy" aria-hidden="false" />', 'icon'),
  ],
});
