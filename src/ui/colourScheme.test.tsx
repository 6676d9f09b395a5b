// The colour scheme on iOS (the checks say what they prove).
import '../testing/colourSchemeChecks';
