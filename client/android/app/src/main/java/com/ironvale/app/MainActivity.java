package com.ironvale.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
