// Lighthouse 12 dropped its installability audit; this brings it back from Chromium's own check.
//   CHROME_PATH=/usr/bin/chromium npx lighthouse <address> \
//     --config-path=web/lighthouse-installable/config.mjs --chrome-flags="--headless=new"
export default {
  extends: 'lighthouse:default',
  artifacts: [{ id: 'InstallabilityErrors', gatherer: './gatherer.mjs' }],
  audits: ['./audit.mjs'],
  categories: {
    installable: { title: 'Installable', auditRefs: [{ id: 'installable-manifest', weight: 1 }] },
  },
  settings: { onlyCategories: ['installable'] },
};
