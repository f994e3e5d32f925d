/*
 * Turns the gathered installability artifact into a pass-or-fail Lighthouse audit, with a table
 * row for each reason against installing.
 */
import { Audit } from 'lighthouse';

export default class InstallableManifest extends Audit {
  static get meta() {
    return {
      id: 'installable-manifest',
      title: 'Web app manifest and service worker meet the installability requirements',
      failureTitle:
        'Web app manifest or service worker do not meet the installability requirements',
      description:
        "Chromium's own installability check (Page.getInstallabilityErrors), as the audit of earlier Lighthouse versions ran it.",
      requiredArtifacts: ['InstallabilityErrors'],
    };
  }
  static audit(artifacts) {
    const { installabilityErrors, manifestUrl, manifestErrors } = artifacts.InstallabilityErrors;
    // Browser blockers and manifest errors share one list; the prefix tells the latter apart.
    const items = [
      ...installabilityErrors.map((e) => ({ reason: e.errorId })),
      ...manifestErrors.map((e) => ({ reason: `manifest: ${e.message}` })),
    ];
    // Passing takes both an empty list and a manifest address, so a page without a manifest scores
    // 0 even when no error was reported.
    return {
      score: items.length === 0 && manifestUrl ? 1 : 0,
      details: Audit.makeTableDetails(
        [{ key: 'reason', valueType: 'text', label: 'Failure reason' }],
        items,
      ),
      displayValue: manifestUrl || 'no manifest',
    };
  }
}
