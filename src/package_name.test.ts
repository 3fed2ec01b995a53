/*
 * Checks that setPackageName stores the id and flags the main build only on an exact match.
 */
import { PackageName } from './package_name';

describe('PackageName.setPackageName', () => {
  it.each([
    ['app.quorvane', true],
    ['app.quorvane.beta', false],
    ['', false],
  ])('%p: main build %p', (id, isMain) => {
    PackageName.setPackageName(id);
    expect([PackageName.packageName, PackageName.isMainApp]).toEqual([id, isMain]);
  });
});
