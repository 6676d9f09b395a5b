// @ts-check
const path = require('node:path');

/**
 * Modules the web build leaves out: each is imported by a library module whatever the app does,
 * and nothing in the app or its libraries uses it. In the web build such an import resolves to a
 * stand-in that fails loudly if it is ever used (src/ui/LeftOutOfWebBuild.ts); Android and iOS
 * keep every module. Each row: the importing module (its path under node_modules) and its
 * imports that are left out. web/leftOutOfWebBuild.test.ts holds every row to the installed
 * libraries: the importer exists and makes those imports, and the stand-in exports every name
 * it takes.
 */
const LEFT_OUT_OF_WEB_BUILD = path.join(__dirname, '..', 'src', 'ui', 'LeftOutOfWebBuild.ts');
const ANIMATED = 'react-native-web/dist/vendor/react-native/Animated';
const WEB_LEFT_OUT = [
  // Animated carries `Animated.FlatList` and `Animated.SectionList`, and with them every
  // virtualised list module (about 12 kB gzip), and animated scroll views and images: the app
  // and its libraries animate views and texts only. The testing mock is chosen only under a test
  // runner, which does not use this bundler.
  {
    importer: `${ANIMATED}/Animated.js`,
    imports: [
      './components/AnimatedFlatList',
      './components/AnimatedSectionList',
      './components/AnimatedScrollView',
      './components/AnimatedImage',
      './AnimatedMock',
    ],
  },
  // Every animation of the app and its libraries is a timing (or a loop of timings) of one
  // `Animated.Value` to a number: no spring, no decay, no vector or colour values, no arithmetic
  // of values, no value following another.
  {
    importer: `${ANIMATED}/AnimatedImplementation.js`,
    imports: [
      './animations/SpringAnimation',
      './animations/DecayAnimation',
      './nodes/AnimatedValueXY',
      './nodes/AnimatedColor',
      './nodes/AnimatedAddition',
      './nodes/AnimatedSubtraction',
      './nodes/AnimatedMultiplication',
      './nodes/AnimatedDivision',
      './nodes/AnimatedModulo',
      './nodes/AnimatedDiffClamp',
      './nodes/AnimatedTracking',
    ],
  },
  {
    importer: `${ANIMATED}/animations/TimingAnimation.js`,
    imports: ['../nodes/AnimatedValueXY', '../nodes/AnimatedColor'],
  },
  // Nor is any value driven by an event (a scroll, a gesture).
  ...['AnimatedImplementation.js', 'nodes/AnimatedProps.js', 'useAnimatedProps.js'].map((importer) => ({
    importer: `${ANIMATED}/${importer}`,
    imports: [importer.startsWith('nodes/') ? '../AnimatedEvent' : './AnimatedEvent'],
  })),
  // The app's text fields are all of the flat mode (src/ui/TextField.tsx), without affixes.
  {
    importer: 'react-native-paper/lib/module/components/TextInput/TextInput.js',
    imports: ['./TextInputOutlined'],
  },
  {
    importer: 'react-native-paper/lib/module/components/TextInput/TextInput.js',
    imports: ['./Adornment/TextInputAffix'],
  },
  {
    importer: 'react-native-paper/lib/module/components/TextInput/Adornment/TextInputAdornment.js',
    imports: ['./TextInputAffix'],
  },
  // The app's dialogs have a title, a text and buttons: no icon, no scrolling area.
  {
    importer: 'react-native-paper/lib/module/components/Dialog/Dialog.js',
    imports: ['./DialogIcon', './DialogScrollArea'],
  },
  // The page stack is declared in JSX, not by the static configuration.
  ...['index.js', 'createNavigatorFactory.js'].map((importer) => ({
    importer: `@react-navigation/core/lib/module/${importer}`,
    imports: ['./StaticNavigation.js'],
  })),
];

/** The stand-in for `moduleName` as imported by the module at `originModulePath` in the web build, if it is left out. */
function webStandIn(originModulePath, moduleName) {
  const origin = originModulePath.split(path.sep).join('/');
  const packages = origin.lastIndexOf('/node_modules/');
  if (packages === -1) return undefined;
  const importer = origin.slice(packages + '/node_modules/'.length);
  const leftOut = WEB_LEFT_OUT.some((row) => row.importer === importer && row.imports.includes(moduleName));
  return leftOut ? LEFT_OUT_OF_WEB_BUILD : undefined;
}

module.exports = { WEB_LEFT_OUT, LEFT_OUT_OF_WEB_BUILD, webStandIn };
