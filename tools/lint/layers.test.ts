import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint step keeps the layers of src/: each case is a file that would be added, and whether
// the rule of its layer lets it through.
const eslint = new ESLint({ cwd: process.cwd() });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

describe('the layers of the source', () => {
  it.each([
    [
      'a shared piece importing a screen',
      'src/common/share/New.ts',
      "import { LogInScreen } from '@/ui/login/LogInScreen';",
    ],
    ['a service importing a screen', 'src/utils/New.ts', "import { homePages } from '@/ui/home/HomePages';"],
    [
      'a shared piece importing the routes table',
      'src/custom/New.ts',
      "import { appRoutes } from '@/app/MyAppRoutes';",
    ],
    [
      'a service importing a shared view',
      'src/database/New.ts',
      "import { TopBar } from '@/common/topbar/TopBar';",
    ],
    ['the toolkit importing a service', 'src/toolkit/New.ts', "import { Utils } from '@/utils/Utils';"],
    ['a platform port importing the app object', 'src/platform/New.ts', "import { MyApp } from '@/MyApp';"],
    [
      "a screen importing another screen's inner file",
      'src/ui/signup/New.ts',
      "import { homePages } from '@/ui/home/HomePages';",
    ],
  ])('refuses %s', async (_case, filePath, line) => {
    expect(
      await layerErrors(filePath, `${line}\nexport const used = [${importedName(line)}];\n`),
    ).toHaveLength(1);
  });

  it.each([
    [
      'a type from a screen, below the screens',
      'src/common/share/New.ts',
      "import type { HomeScreenProps } from '@/ui/home/HomeScreen';",
    ],
    ['the app object, below the screens', 'src/common/share/New.ts', "import { MyApp } from '@/MyApp';"],
    ["another screen's screen", 'src/ui/signup/New.ts', "import { HomeScreen } from '@/ui/home/HomeScreen';"],
    [
      "another screen's request model",
      'src/ui/signup/New.ts',
      "import { LogInDataModel } from '@/ui/login/dataModel/LogInDataModel';",
    ],
    [
      'the reminder scheduler, from a screen',
      'src/ui/home/New.ts',
      "import { NotificationScheduler } from '@/ui/setnotification/NotificationScheduler';",
    ],
    [
      'a shared reply record, from a service',
      'src/datasource/New.ts',
      "import { MessageData } from '@/common/datamodel/MessageData';",
    ],
    [
      'a shared piece, from a screen',
      'src/ui/signup/New.ts',
      "import { AccountFlow } from '@/common/account/AccountFlow';",
    ],
  ])('lets through %s', async (_case, filePath, line) => {
    expect(await layerErrors(filePath, `${line}\nexport const used = [${importedName(line)}];\n`)).toEqual(
      [],
    );
  });
}, 60_000);

function importedName(line: string): string {
  return /\{ (\w+) \}/.exec(line)?.[1] ?? '';
}
