// The colour scheme on Android (the checks say what they prove).
import '../testing/colourSchemeChecks';
